/*
 * Checks the links form from the typed text up to the rendered editor. The first cases cover how
 * one address is completed or refused, the next how LinkRows turns its rows into the list to send,
 * and the last how LinksEditor shows those rows with the errors of a save. The editor cases read
 * the same LinkRows object they render, so a change made on screen can be checked in the data too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LContext } from '../l10n/app_localizations';
import { LEn } from '../l10n/app_localizations_en';
import { LinkRows, LinksEditor, withScheme } from './links_editor';

const l = LEn;

describe('the address sent for what was typed', () => {
  // A null result means the address is refused. A colon alone does not make a scheme:
  // "example.com:8080" is a host with a port and gets https in front, while "tel:20304050" stays
  // as typed although digits follow its colon too. Kept addresses also keep their letter case.
  it.each<[string, string | null]>([
    ['example.com/me', 'https://example.com/me'],
    ['example.com:8080', 'https://example.com:8080'],
    ['example.com:8080/shop?x=1', 'https://example.com:8080/shop?x=1'],
    ['localhost:3000', 'https://localhost:3000'],
    ['www.example.com/a:b', 'https://www.example.com/a:b'],
    ['https://example.com', 'https://example.com'],
    ['HTTP://Example.com/Page', 'HTTP://Example.com/Page'],
    ['Mailto:ada@example.com', 'Mailto:ada@example.com'],
    ['tel:+4520304050', 'tel:+4520304050'],
    ['tel:20304050', 'tel:20304050'],
    ['javascript:alert(1)', null],
    ['JavaScript://example.com/%0Aalert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['ftp://files.example.com', null],
  ])('%s → %s', (typed, sent) => {
    expect(withScheme(typed)).toBe(sent);
  });
});

describe('LinkRows', () => {
  it('starts from a record’s links, turning odd values into text', () => {
    // The number 42 becomes the text "42", and a null or absent value becomes an empty string, so
    // the text fields get a string for each of them.
    const rows = new LinkRows([{ url: 'https://a.example', label: 'A' }, { url: 42, label: null }, {}]);
    expect(rows.rows.map((r) => [r.url, r.label])).toEqual([
      ['https://a.example', 'A'],
      ['42', ''],
      ['', ''],
    ]);
    expect(new LinkRows(null).rows).toEqual([]);
  });

  it('sends only rows with an address it keeps, trimmed, with a blank name as null', () => {
    const rows = new LinkRows();
    rows.add({ url: '  shop.example/ada ', label: '  Shop ' });
    rows.add({ url: '   ', label: 'Nothing' });
    rows.add({ url: 'javascript:alert(1)', label: 'Bad' });
    rows.add({ url: 'mailto:ada@example.com', label: '   ' });
    expect(rows.toJson()).toEqual([
      { url: 'https://shop.example/ada', label: 'Shop' },
      { url: 'mailto:ada@example.com', label: null },
    ]);
    // Rows 1 and 2 are left out, one blank and one refused, so row 3 is the second link sent and
    // has index 1. The editor finds a row's errors through this number.
    expect([0, 1, 2, 3].map((i) => rows.sentIndex(i))).toEqual([0, null, null, 1]);
  });
});

function show(rows: LinkRows, errors: Record<string, string> = {}) {
  return render(
    <LContext.Provider value={l}>
      <LinksEditor rows={rows} errors={errors} />
    </LContext.Provider>,
  );
}

/**
 * Queried afresh on each call and returned in page order, so index i is the address field of row
 * i.
 */
const addresses = () => screen.getAllByRole('textbox', { name: l.linkAddress }) as HTMLInputElement[];

describe('LinksEditor', () => {
  it('shows a saved error under the row it names, counting only the rows that were sent', () => {
    const rows = new LinkRows([
      { url: 'a.example', label: null },
      { url: '', label: 'Empty' },
      { url: 'c.example', label: null },
    ]);
    // Row 1 has no address and is not sent, so "links.1" means the third row on screen, not the
    // second. The plain "links" error belongs to no row and shows as the alert.
    show(rows, {
      links: 'Too many links.',
      'links.1.url': 'The address is not valid.',
      'links.1.label': 'Too long.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Too many links.');
    const [first, second, third] = addresses();
    expect(first).not.toHaveAccessibleDescription();
    expect(second).not.toHaveAccessibleDescription();
    expect(third).toHaveAccessibleDescription('The address is not valid.');
    expect(screen.getAllByRole('textbox', { name: l.linkLabel })[2]).toHaveAccessibleDescription('Too long.');
    // Emptying the first address makes the third row the first one sent: the old error no longer names it.
    fireEvent.change(first as HTMLInputElement, { target: { value: '' } });
    // The third row now has sent index 0, and there is no error under "links.0.url".
    expect(addresses()[2]).not.toHaveAccessibleDescription();
    expect(rows.toJson()).toEqual([{ url: 'https://c.example', label: null }]);
  });

  it('marks an address whose scheme is never kept', () => {
    // No errors are passed in: the field is marked because it has text but no sent index.
    show(new LinkRows([{ url: 'javascript:alert(1)', label: null }]));
    expect(addresses()[0]).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows more than 20 links, and adds rows only while fewer than 20 are there', () => {
    // One more than the limit, to show that rows already there are kept and not cut to 20.
    const rows = new LinkRows(
      Array.from({ length: 21 }, (_, i) => ({ url: `site${i}.example`, label: null })),
    );
    show(rows);
    expect(screen.getByRole('heading', { name: `${l.links} (21/20)` })).toBeInTheDocument();
    const add = screen.getByRole('button', { name: l.addLink });
    expect(add).toBeDisabled();
    const remove = () => fireEvent.click(screen.getAllByRole('button', { name: l.remove })[0] as HTMLElement);
    // 21 to 20 still leaves no room; only the next removal, down to 19, enables the button. Adding
    // one then brings the count back to 20 and disables it again.
    remove();
    expect(add).toBeDisabled();
    remove();
    expect(add).toBeEnabled();
    fireEvent.click(add);
    expect(rows.rows).toHaveLength(20);
    expect(add).toBeDisabled();
    expect(
      within(screen.getByRole('region', { name: l.links })).getAllByRole('textbox', { name: l.linkAddress }),
    ).toHaveLength(20);
    // The new row goes to the end and starts with empty texts.
    expect(rows.rows.at(-1)).toMatchObject({ url: '', label: '' });
  });

  it('keeps a row’s text with the row when a row above it goes', () => {
    const rows = new LinkRows([
      { url: 'a.example', label: 'A' },
      { url: 'b.example', label: 'B' },
    ]);
    show(rows);
    // Typing writes into the row object through its index at that moment. After the first row is
    // removed, the second moves to index 0 and must bring both its typed address and its name "B"
    // along.
    fireEvent.change(addresses()[1] as HTMLInputElement, { target: { value: 'b.example/typed' } });
    fireEvent.click(screen.getAllByRole('button', { name: l.remove })[0] as HTMLElement);
    expect(addresses().map((a) => a.value)).toEqual(['b.example/typed']);
    expect(rows.toJson()).toEqual([{ url: 'https://b.example/typed', label: 'B' }]);
  });
});
