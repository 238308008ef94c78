// The links of a profile or company page: the rows being edited and the "links" list they turn into.
import { ChangeNotifier } from '../../kit/notifier';
import { asMap } from '../../records';

/** One link as the service keeps it. */
export interface ProfileLink {
  /** The address, with a scheme. */
  readonly url: string;
  /** The name shown for the link; null when none was given. */
  readonly label: string | null;
}

/** One row of the editor; replaced, never changed, when a field changes. */
export interface LinkRow {
  /** Stays with the row while rows before it come and go. */
  readonly key: string;
  readonly url: string;
  readonly label: string;
}

/** A page carries at most this many links. */
export const maxLinks = 20;

const schemePrefix = /^[a-z][a-z0-9+.-]*:/i;

/** The address to send for what was typed: unchanged when it starts with a scheme, else with "https://" in front. */
export function withScheme(address: string): string {
  return schemePrefix.test(address) ? address : `https://${address}`;
}

/** Schemes that run script or reach the device when opened: a page never carries such a link. */
const refusedScheme = /^(?:javascript|vbscript|data|file|blob|intent):/;

/**
 * Whether an address may not be a link: one of the schemes that run script or reach the device, in any case
 * of letters and also with blanks, control or format characters inside, which a browser may drop.
 */
export function refusedAddress(address: string): boolean {
  return refusedScheme.test(address.replace(/[\s\p{Cc}\p{Cf}]/gu, '').toLowerCase());
}

/** A value that should have been a text, as text. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

let nextKey = 0;
const rowOf = (url: string, label: string): LinkRow => ({ key: `link${nextKey++}`, url, label });

/**
 * The rows the links editor edits, owned by the form that shows it: made from the record's "links" when
 * the form starts, sent as `toJson()` when it saves. Every change notifies, so the editor shows it.
 */
export class LinkRows extends ChangeNotifier {
  private _rows: LinkRow[];

  /** One row per item of a "links" list, in order; none (or not a list) gives no rows. */
  constructor(links?: unknown) {
    super();
    const items: unknown[] = Array.isArray(links) ? links : [];
    this._rows = items.map((item) => {
      const m = asMap(item) ?? {};
      return rowOf(textOf(m['url']), textOf(m['label']));
    });
  }

  get rows(): readonly LinkRow[] {
    return this._rows;
  }

  get canAdd(): boolean {
    return this._rows.length < maxLinks;
  }

  add(opts: { url?: string; label?: string | null } = {}): void {
    this._rows = [...this._rows, rowOf(opts.url ?? '', opts.label ?? '')];
    this.notify();
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this._rows.length) return;
    this._rows = this._rows.filter((_, i) => i !== index);
    this.notify();
  }

  setUrl(index: number, url: string): void {
    this._change(index, (r) => ({ ...r, url }));
  }

  setLabel(index: number, label: string): void {
    this._change(index, (r) => ({ ...r, label }));
  }

  /** Row `index` holds an address that may not be a link: the form sends nothing until it is mended. */
  refusedAt(index: number): boolean {
    const url = this._rows[index]?.url.trim() ?? '';
    return url !== '' && refusedAddress(url);
  }

  /** A row holds an address that may not be a link. */
  get hasRefused(): boolean {
    return this._rows.some((_, i) => this.refusedAt(i));
  }

  /** The address row `index` is sent with, or null when the row is not sent (empty, or refused). */
  sentUrl(index: number): string | null {
    const row = this._rows[index];
    if (row === undefined || this.refusedAt(index)) return null;
    const url = row.url.trim();
    return url === '' ? null : withScheme(url);
  }

  /** The position of row `index` in `toJson()`, by which the service names its field errors; null when not sent. */
  sentIndex(index: number): number | null {
    if (this.sentUrl(index) === null) return null;
    let k = 0;
    for (let i = 0; i < index; i++) if (this.sentUrl(i) !== null) k++;
    return k;
  }

  /** The "links" list to send: the rows with an address, in order; a blank name is null. */
  toJson(): ProfileLink[] {
    return this._rows.flatMap((row, i) => {
      const url = this.sentUrl(i);
      if (url === null) return [];
      const label = row.label.trim();
      return [{ url, label: label === '' ? null : label }];
    });
  }

  /** Ends the rows with the form that owns them. */
  dispose(): void {
    this._dropListeners();
  }

  private _change(index: number, f: (r: LinkRow) => LinkRow): void {
    const row = this._rows[index];
    if (row === undefined) return;
    this._rows = this._rows.map((r, i) => (i === index ? f(row) : r));
    this.notify();
  }
}

/**
 * Whether the links editor shows the service's field error under `key`, after a save that sent `sent` links:
 * "links" above the rows, and "links.<n>.url" or "links.<n>.label" under the row sent n-th.
 */
export function linkErrorShown(key: string, sent: number): boolean {
  if (key === 'links') return true;
  const m = /^links\.(\d+)\.(url|label)$/.exec(key);
  return m !== null && Number(m[1]) < sent;
}
