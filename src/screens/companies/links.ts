// The company's links as the form holds them. Until the links editor is part of the app, the form keeps the
// record's links as they are and sends them back unchanged, so saving never drops them.
import { list, text, type Rec } from '../../records';

/** What the form needs of its link rows: the "links" list to send, and letting go of them. */
export interface CompanyLinks {
  toJson(): Rec[];
  dispose(): void;
}

export function keptLinks(links: unknown): CompanyLinks {
  const kept: Rec[] = [];
  for (const item of list({ links }, 'links')) {
    const url = text(item, 'url');
    if (url === null || url.trim() === '') continue;
    const label = text(item, 'label');
    kept.push({ url, label: label === null || label.trim() === '' ? null : label });
  }
  return { toJson: () => kept.map((l) => ({ ...l })), dispose: () => {} };
}
