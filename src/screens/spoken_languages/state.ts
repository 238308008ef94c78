// The languages a person speaks: ticks for the languages of the fixed table, free texts for any other.
import { showInfo, spokenLanguageNames } from '../../format';
import { saveForm, tellAlways } from '../../kit/save_form';
import { meSpokenLanguages } from '../../me_records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';

/** At most this many languages typed in. */
export const maxOtherLanguages = 14;
/** The longest language name that can be typed. */
export const maxLanguageLength = 40;

export interface OtherLanguageRow {
  /** Tells the rows apart while they are added and removed. */
  readonly key: number;
  readonly text: string;
}

const tableCodes = new Set(spokenLanguageNames.map((l) => l.code));

/** The ticked codes and the typed rows of a "spoken_languages" list; case matters for the codes. */
export function splitSpokenLanguages(entries: readonly string[]): { ticked: Set<string>; others: string[] } {
  const ticked = new Set<string>();
  const others: string[] = [];
  for (const entry of entries) {
    if (tableCodes.has(entry)) ticked.add(entry);
    else others.push(entry);
  }
  return { ticked, others };
}

/** The list sent: the ticked codes in the table's order, then the typed texts trimmed, empty ones left out. */
export function spokenLanguagesList(ticked: ReadonlySet<string>, others: readonly string[]): string[] {
  const out = spokenLanguageNames.filter((l) => ticked.has(l.code)).map((l) => l.code);
  for (const text of others) {
    const t = text.trim();
    if (t !== '') out.push(t);
  }
  return out;
}

export class _SpokenLanguagesScreenState extends ScreenState {
  ticked: ReadonlySet<string>;
  /** Never empty while the page is shown. */
  rows: readonly OtherLanguageRow[];
  saving = false;
  /** No field shows the service's errors: each refusal is told in a message. */
  errors: Readonly<Record<string, string>> = {};
  refusals = 0;

  private _nextKey = 0;

  constructor(private readonly _app: AppState) {
    super();
    const { ticked, others } = splitSpokenLanguages(meSpokenLanguages(_app.me));
    this.ticked = ticked;
    this.rows = (others.length === 0 ? [''] : others).map((text) => this._row(text));
  }

  private _row(text: string): OtherLanguageRow {
    return { key: this._nextKey++, text };
  }

  setTicked(code: string, on: boolean): void {
    const next = new Set(this.ticked);
    if (on) next.add(code);
    else next.delete(code);
    this.ticked = next;
    this.notify();
  }

  setRow(key: number, text: string): void {
    this.rows = this.rows.map((r) => (r.key === key ? { key, text } : r));
    this.notify();
  }

  get canAdd(): boolean {
    return this.rows.length < maxOtherLanguages;
  }

  addRow(): void {
    if (!this.canAdd) return;
    this.rows = [...this.rows, this._row('')];
    this.notify();
  }

  /** Removes the row; the last one gives way to a new empty row. */
  removeRow(key: number): void {
    const left = this.rows.filter((r) => r.key !== key);
    this.rows = left.length === 0 ? [this._row('')] : left;
    this.notify();
  }

  get list(): string[] {
    return spokenLanguagesList(
      this.ticked,
      this.rows.map((r) => r.text),
    );
  }

  async save(close: () => void): Promise<void> {
    const list = this.list;
    const saved = await saveForm(
      this,
      async () => {
        await this._app.api.patch('/me', { spoken_languages: list });
        await this._app.refreshMe();
      },
      tellAlways,
    );
    if (saved === null) return;
    showInfo(this._app.l.saved);
    close();
  }
}
