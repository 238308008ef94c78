// What a form shows when the service refuses its save: the field errors go under the fields that show them;
// a message is added only when no error under a field explains the refusal, so it never goes unseen and is
// never told twice.
import { ApiException } from './api';

export interface SaveRefusal {
  /** The service's field errors by key (none for a failure without them); the form shows those it has fields for. */
  readonly errors: Readonly<Record<string, string>>;
  /**
   * The failure to show with `showError`, or null when the errors under the fields say it all. `showError`
   * tells the first field error, so a refusal whose errors have no field still reads as the service put it.
   */
  readonly tell: unknown;
}

/** `shows` says whether the form shows the error under `key` beside a field (or tells it in its own way). */
export function saveRefusal(failure: unknown, shows: (key: string) => boolean): SaveRefusal {
  if (!(failure instanceof ApiException)) return { errors: {}, tell: failure };
  const errors = { ...failure.errors };
  const keys = Object.keys(errors);
  if (keys.length === 0 || !keys.some(shows)) return { errors, tell: failure };
  return { errors, tell: null };
}
