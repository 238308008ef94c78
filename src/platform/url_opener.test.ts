/*
 * Holds the address check and the opener to the same answers. Each address of the table goes
 * through `allowedUrl`, `canOpen` and `open`, with a mock in place of the browser's window. The
 * two cases after it cover an opening function that throws and the arguments that the default one
 * passes to `window.open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowedUrl, browserUrlOpener } from './url_opener';

describe('url opener', () => {
  it.each([
    ['https://velkatorp.example/listings/1', true],
    ['http://example.org', true],
    ['mailto:ane@example.org?subject=Hi', true],
    ['tel:+4512345678', true],
    ['whatsapp://send?phone=4512345678&text=code', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['blob:https://example.org/1', false],
    ['/relative/path', false],
    ['https:', false],
    ['', false],
    [' https://example.org', false],
    ['https://example.org ', false],
    ['https://exa\tmple.org/', false],
    ['https://example.org/a\nb', false],
    ['https://user:pw@example.org/', false],
    ['https://user@example.org/', false],
    ['https://:pw@example.org/', false],
    ['https://bank.example%40elsewhere.example@elsewhere.example/', false],
    ['mailto:ane@example.org', true],
    ['https://example.org/a%20b?x=@y', true],
  ])('%s is allowed: %s', async (url, allowed) => {
    const open = vi.fn();
    const opener = browserUrlOpener(open);
    expect(allowedUrl(url)).toBe(allowed);
    expect(opener.canOpen(url)).toBe(allowed);
    await expect(opener.open(url)).resolves.toBe(allowed);
    // The count shows that a refused address never reaches the opening function, which the false
    // result alone would not prove.
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('resolves false when the browser refuses to open', async () => {
    const opener = browserUrlOpener(() => {
      throw new Error('blocked');
    });
    await expect(opener.open('https://example.org')).resolves.toBe(false);
  });

  it('opens in a new window cut off from this one', async () => {
    // Null is what `window.open` gives with "noopener" even when the page opens.
    const spy = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserUrlOpener().open('https://example.org/');
    expect(spy).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });
});
