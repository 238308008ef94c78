/*
 * Checks how `saveForm` takes a form through one save: locked while the request runs, unlocked
 * afterwards, with a refusal's errors stored by field and a message told where the policy asks for
 * one. A plain object stands in for the screen state, and a sink collects the messages in `told`.
 * Where a test has to look at the form, or close it, during the send, it holds the promise's
 * resolve or reject and settles it by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api';
import { setSnackSink } from '../format';
import { LEn } from '../l10n/app_localizations_en';
import { saveForm, tellAlways, type ErrorPolicy, type SavingForm } from './save_form';

let told: string[] = [];
beforeEach(() => {
  told = [];
  setSnackSink((s) => told.push(s.message));
});
afterEach(() => setSnackSink(null));

/**
 * Starts with a leftover error, so a test can tell "cleared by this save" from "never set".
 */
function form(): SavingForm & { shown: boolean; notified: number } {
  return {
    shown: true,
    saving: false,
    errors: { stale: 'From the save before.' },
    refusals: 0,
    notified: 0,
    notify() {
      this.notified++;
    },
  };
}

const refusal = (errors: Record<string, string>, message = 'Refused.') =>
  new ApiException(422, message, null, errors);

/** The form shows only "name" and "email" under fields. */
const shows = (key: string) => key === 'name' || key === 'email';

describe('saveForm', () => {
  it('sends once at a time, clears the last errors and gives the answer', async () => {
    const f = form();
    let answer!: (v: string) => void;
    // Not awaited: `saveForm` runs as far as `await send()` before it returns, so the lock and the
    // cleared errors show at once and `answer` is already assigned.
    const running = saveForm(f, () => new Promise<string>((r) => (answer = r)), tellAlways);
    expect([f.saving, f.errors]).toEqual([true, {}]);
    // Turned away by `saving` before its `send` is called, so the first save stays in charge of
    // the form.
    expect(await saveForm(f, () => Promise.resolve('twice'), tellAlways)).toBeNull();
    answer('saved');
    expect(await running).toEqual({ answer: 'saved' });
    expect(f.saving).toBe(false);
  });

  // Each row gives the policy, the errors, the messages expected and the growth of `refusals`.
  // With `unshown`, `name` and `trader`, the filter leaves only `trader`, so that one is told,
  // while the shown `name` still counts the refusal.
  it.each<[string, ErrorPolicy, Record<string, string>, string[], number]>([
    ['always: shown errors', tellAlways, { name: 'Too long.' }, ['Too long.'], 1],
    ['unshown: only shown errors', { tell: 'unshown', shows }, { name: 'Too long.' }, [], 1],
    [
      'unshown: a shown error and one without a field',
      { tell: 'unshown', shows },
      { name: 'Too long.', trader: 'Add trader details.' },
      ['Add trader details.'],
      1,
    ],
    [
      'unshown: no field shows it',
      { tell: 'unshown', shows },
      { area: 'Unknown area.' },
      ['Unknown area.'],
      0,
    ],
    [
      'unexplained: a shown error and one without a field',
      { tell: 'unexplained', shows },
      { email: 'Not an address.', trader: 'Add trader details.' },
      [],
      1,
    ],
    [
      'unexplained: no field shows any',
      { tell: 'unexplained', shows },
      { trader: 'Add trader details.', area: 'Unknown area.' },
      ['Add trader details.'],
      0,
    ],
  ])('%s', async (_what, policy, errors, message, refusals) => {
    const f = form();
    expect(await saveForm(f, () => Promise.reject(refusal(errors)), policy)).toBeNull();
    // Errors without a field are stored too; the policy decides only about the message.
    expect(f.errors).toEqual(errors);
    expect(told).toEqual(message);
    expect(f.refusals).toBe(refusals);
    expect(f.saving).toBe(false);
  });

  // Both failures carry no field errors, so they are told before the policy is looked at.
  it.each<[string, unknown, string]>([
    ['a refusal without field errors', refusal({}, 'Posting is paused.'), 'Posting is paused.'],
    ['no answer', new ApiException(0, '', null, {}), LEn.noInternet],
  ])('tells %s under every policy and keeps no errors', async (_what, failure, message) => {
    const f = form();
    await saveForm(f, () => Promise.reject(failure), { tell: 'unexplained', shows });
    expect([f.errors, told, f.refusals]).toEqual([{}, [message], 0]);
  });

  it('stores and tells nothing of an answer that comes after the page closed', async () => {
    const f = form();
    let fail!: (e: unknown) => void;
    const running = saveForm(f, () => new Promise((_r, reject) => (fail = reject)), tellAlways);
    // Closed before the answer comes: the check after the wait then skips storing and telling,
    // while `finally` still releases `saving`.
    f.shown = false;
    fail(refusal({ name: 'Too long.' }));
    expect(await running).toBeNull();
    expect([f.errors, told, f.refusals, f.saving]).toEqual([{}, [], 0, false]);
    let answer!: (v: string) => void;
    // The form is still closed, so a successful answer is dropped as well.
    const late = saveForm(f, () => new Promise<string>((r) => (answer = r)), tellAlways);
    answer('saved');
    expect(await late).toBeNull();
  });
});
