/*
 * Tests links on three levels: the plain address functions, the `LinkRows` store, and
 * `LinksEditor` drawn from such a store. The component tests keep hold of the `LinkRows` they
 * render, so a change made in a field or by a button can be read back from the same object, and
 * `toJson()` gives what a save would send. Several cases mix empty or refused rows with good ones,
 * because a row's place on the screen and its place in the sent list then differ.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LContext } from '../l10n/app_localizations';
import { LEn } from '../l10n/app_localizations_en';
import { LinkRows, LinksEditor, refusedAddress, withScheme } from './links_editor';

const l = LEn;

describe('the address sent for what was typed', () => {
  it.each<[string, string]>([
    ['example.com/me', 'https://example.com/me'],
    ['www.example.com/a:b', 'https://www.example.com/a:b'],
    ['https://example.com', 'https://example.com'],
    ['HTTP://Example.com/Page', 'HTTP://Example.com/Page'],
    ['Mailto:ada@example.com', 'Mailto:ada@example.com'],
    ['tel:+4520304050', 'tel:+4520304050'],
    // Any other scheme is kept as it was written or stored.
    ['skype:ada.holm?call', 'skype:ada.holm?call'],
    ['sms:20304050', 'sms:20304050'],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['example.com:8080', 'example.com:8080'],
  ])('%s → %s', (typed, sent) => {
    expect(withScheme(typed)).toBe(sent);
  });
});

describe('an address that may not be a link', () => {
  it.each<[string, boolean]>([
    ['javascript:alert(1)', true],
    ['JavaScript://example.com/%0Aalert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java script:alert(1)', true],
    ['\u0000javascript:alert(1)', true],
    ['java\u200bscript:alert(1)', true],
    ['vbscript:msgbox(1)', true],
    ['data:text/html,<b>x</b>', true],
    ['file:///etc/passwd', true],
    ['blob:https://example.com/1', true],
    ['intent://scan#Intent;scheme=x;end', true],
    ['https://example.com/javascript:', false],
    ['skype:ada.holm', false],
    ['ftp://files.example.com', false],
    ['datastore.example.com', false],
    ['mailto:ada@example.com', false],
  ])('%j is refused: %s', (address, refused) => {
    expect(refusedAddress(address)).toBe(refused);
  });
});

describe('LinkRows', () => {
  it('starts from a record’s links, turning odd values into text', () => {
    const rows = new LinkRows([{ url: 'https://a.example', label: 'A' }, { url: 42, label: null }, {}]);
    expect(rows.rows.map((r) => [r.url, r.label])).toEqual([
      ['https://a.example', 'A'],
      ['42', ''],
      ['', ''],
    ]);
    // Anything that is not an array gives no rows, so a record without links needs no check before
    // this call.
    expect(new LinkRows(null).rows).toEqual([]);
  });

  it('sends the rows with an address, trimmed, with a blank name as null, and keeps stored schemes', () => {
    const rows = new LinkRows([
      { url: 'skype:ada.holm', label: 'Skype' },
      { url: 'ftp://files.example.com/ada', label: null },
    ]);
    // `add` keeps the text as given, blanks included; trimming happens only when the address or
    // the list to send is worked out.
    rows.add({ url: '  shop.example/ada ', label: '  Shop ' });
    rows.add({ url: '   ', label: 'Nothing' });
    rows.add({ url: 'mailto:ada@example.com', label: '   ' });
    expect(rows.hasRefused).toBe(false);
    expect(rows.toJson()).toEqual([
      { url: 'skype:ada.holm', label: 'Skype' },
      { url: 'ftp://files.example.com/ada', label: null },
      { url: 'https://shop.example/ada', label: 'Shop' },
      { url: 'mailto:ada@example.com', label: null },
    ]);
    // Row 3 has a blank address and is not sent, so it has no place. Row 4 has three sent rows
    // before it and gets 3, its index in `toJson()`.
    expect([0, 1, 2, 3, 4].map((i) => rows.sentIndex(i))).toEqual([0, 1, 2, null, 3]);
  });

  it('holds a refused address as a row, without sending it, until it is mended', () => {
    const rows = new LinkRows([{ url: 'javascript:alert(1)', label: 'Bad' }]);
    rows.add({ url: 'a.example', label: null });
    expect(rows.rows).toHaveLength(2);
    expect([rows.refusedAt(0), rows.refusedAt(1), rows.hasRefused]).toEqual([true, false, true]);
    // The row is replaced where it stands, so the mended address comes before the row added after
    // it.
    rows.setUrl(0, 'b.example');
    expect(rows.hasRefused).toBe(false);
    expect(rows.toJson().map((r) => r.url)).toEqual(['https://b.example', 'https://a.example']);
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
 * Looks the fields up afresh on each call, in row order, so an index means the row's current place
 * after rows were removed.
 */
const addresses = () => screen.getAllByRole('textbox', { name: l.linkAddress }) as HTMLInputElement[];

describe('LinksEditor', () => {
  it('shows a saved error under the row it names, counting only the rows that were sent', () => {
    const rows = new LinkRows([
      { url: 'a.example', label: null },
      { url: '', label: 'Empty' },
      { url: 'c.example', label: null },
    ]);
    // With the middle row empty, the rows map to places 0, null and 1. The keys `links.1.url` and
    // `links.1.label` therefore belong to the third row on the screen.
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
    expect(addresses()[2]).not.toHaveAccessibleDescription();
    expect(rows.toJson()).toEqual([{ url: 'https://c.example', label: null }]);
  });

  it('says under an address that may not be a link why, and under the others nothing', () => {
    const rows = new LinkRows([
      { url: 'javascript:alert(1)', label: null },
      { url: 'skype:ada.holm', label: null },
    ]);
    show(rows);
    const [bad, kept] = addresses();
    expect(bad).toHaveAttribute('aria-invalid', 'true');
    // No errors were passed in: this text comes from the rows themselves, so it appears before any
    // save.
    expect(bad).toHaveAccessibleDescription(l.linkRefused);
    expect(kept).toHaveAttribute('aria-invalid', 'false');
    expect(kept).not.toHaveAccessibleDescription();
    fireEvent.change(bad as HTMLInputElement, { target: { value: 'ada.example' } });
    expect(addresses()[0]).not.toHaveAccessibleDescription();
  });

  it('shows more than 20 links, and adds rows only while fewer than 20 are there', () => {
    // The constructor does not cut a list at `maxLinks`, so stored links beyond the limit stay
    // visible and can be removed.
    const rows = new LinkRows(
      Array.from({ length: 21 }, (_, i) => ({ url: `site${i}.example`, label: null })),
    );
    show(rows);
    expect(screen.getByRole('heading', { name: `${l.links} (21/20)` })).toBeInTheDocument();
    const add = screen.getByRole('button', { name: l.addLink });
    expect(add).toBeDisabled();
    // The first remove button belongs to another row after each removal, so it is looked up again
    // per click.
    const remove = () => fireEvent.click(screen.getAllByRole('button', { name: l.remove })[0] as HTMLElement);
    // 21 rows become 20, and 20 is not below the limit, so adding stays disabled; the next removal
    // leaves 19 and enables it.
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
    expect(rows.rows.at(-1)).toMatchObject({ url: '', label: '' });
  });

  it('keeps a row’s text with the row when a row above it goes', () => {
    const rows = new LinkRows([
      { url: 'a.example', label: 'A' },
      { url: 'b.example', label: 'B' },
    ]);
    show(rows);
    // The typed text lives in `LinkRows`, and the row's key moves with it. After row 0 goes, the
    // second row becomes index 0 with its text and label intact.
    fireEvent.change(addresses()[1] as HTMLInputElement, { target: { value: 'b.example/typed' } });
    fireEvent.click(screen.getAllByRole('button', { name: l.remove })[0] as HTMLElement);
    expect(addresses().map((a) => a.value)).toEqual(['b.example/typed']);
    expect(rows.toJson()).toEqual([{ url: 'https://b.example/typed', label: 'B' }]);
  });
});
