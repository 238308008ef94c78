// The plural rule that every language file shares. Its own module, so that the language files need nothing
// at run time from the catalogue module that imports them.

export interface PluralForms {
  /** Only for messages that say something of their own for none. */
  readonly zero?: string;
  readonly one: string;
  readonly other: string;
}

/**
 * Chooses a plural form by exact count, the same way in every language: `zero` for 0 when the message has
 * one, `one` for exactly 1, `other` for every other count (0 without `zero`, 2 and more, negative).
 */
export function plural(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one;
  return forms.other;
}
