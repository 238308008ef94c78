/*
 * Checks that preferences land in localStorage under their own key, and that a storage that throws
 * or is absent reads as null while writes and removals still resolve.
 */
import { describe, expect, it } from 'vitest';
import { webPrefs } from './web_prefs';

function brokenStorage(): Storage {
  // The return type `never` lets one function stand in for every Storage method.
  const fail = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 };
}

describe('web preferences', () => {
  it('keeps texts in localStorage', async () => {
    localStorage.clear();
    const prefs = webPrefs();
    expect(await prefs.get('locale')).toBeNull();
    await prefs.set('locale', 'da');
    expect(localStorage.getItem('locale')).toBe('da');
    expect(await prefs.get('locale')).toBe('da');
    await prefs.remove('locale');
    expect(await prefs.get('locale')).toBeNull();
  });

  it.each([
    ['a full or failing storage', brokenStorage],
    ['no storage at all', () => null],
    [
      'a storage whose access is refused',
      () => {
        // Thrown while the storage is being fetched, before any of its methods runs, so `webPrefs`
        // must call the getter inside its `try` blocks.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('does not fail with %s', async (_name, getStorage) => {
    const prefs = webPrefs(getStorage);
    await expect(prefs.set('locale', 'de')).resolves.toBeUndefined();
    await expect(prefs.get('locale')).resolves.toBeNull();
    await expect(prefs.remove('locale')).resolves.toBeUndefined();
  });
});
