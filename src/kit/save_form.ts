// The save of a form: one send at a time, the errors of the last refusal by field, and what the person is
// told about a refusal that the fields do not show. Every form's save goes through here.
import { ApiException } from '../api';
import { showError } from '../format';

/** The part of a form's state that its save changes; a screen state holds these fields itself. */
export interface SavingForm {
  /** The screen is still shown: checked after the wait, before anything is stored or told. */
  readonly shown: boolean;
  notify(): void;
  /** A save is under way; the form's Save waits for it. */
  saving: boolean;
  /** The service's field errors of the last refused save, by its keys. */
  errors: Readonly<Record<string, string>>;
  /** Grows with each refusal whose errors the form shows: the view brings the first of them into view. */
  refusals: number;
}

/**
 * What a form tells about a refused save besides the errors under its fields:
 * - `always`: the refusal in a message every time;
 * - `unshown`: the first error that no field shows, when there is one;
 * - `unexplained`: the first error, only when no field shows any.
 * A refusal without field errors, and any other failure, is always told.
 */
export type ErrorPolicy =
  | { readonly tell: 'always' }
  | { readonly tell: 'unshown' | 'unexplained'; readonly shows: (key: string) => boolean };

export const tellAlways: ErrorPolicy = { tell: 'always' };

/** A refusal of only `errors`, for the message; none when there are none. */
function refusalOf(e: ApiException, errors: [string, string][]): ApiException | null {
  return errors.length === 0
    ? null
    : new ApiException(e.status, e.message, e.code, Object.fromEntries(errors));
}

/** What to show in a message for a refusal with field errors, or null for nothing. */
function toTell(e: ApiException, policy: ErrorPolicy): ApiException | null {
  if (policy.tell === 'always') return e;
  const entries = Object.entries(e.errors);
  const unshown = entries.filter(([key]) => !policy.shows(key));
  if (policy.tell === 'unshown') return refusalOf(e, unshown);
  return unshown.length === entries.length ? e : null;
}

/**
 * Sends the form once at a time: clears the errors of the last refusal, runs `send`, and gives its answer, or
 * null when the save failed, was already under way, or the screen went meanwhile (nothing is then stored or
 * told). A refusal with field errors keeps them by field and tells what `policy` says.
 */
export async function saveForm<R>(
  form: SavingForm,
  send: () => Promise<R>,
  policy: ErrorPolicy,
): Promise<{ readonly answer: R } | null> {
  if (form.saving) return null;
  form.saving = true;
  form.errors = {};
  form.notify();
  try {
    const answer = await send();
    return form.shown ? { answer } : null;
  } catch (e) {
    if (!form.shown) return null;
    if (!(e instanceof ApiException) || Object.keys(e.errors).length === 0) {
      showError(e);
      return null;
    }
    form.errors = { ...e.errors };
    const told = toTell(e, policy);
    if (told !== null) showError(told);
    if (policy.tell === 'always' || Object.keys(e.errors).some(policy.shows)) form.refusals++;
    return null;
  } finally {
    form.saving = false;
    form.notify();
  }
}
