/*
 * Checks the client book's pure functions against tables of inputs and exact results, with no
 * service or screen involved. Raw records go through readClient or readDeal first, and what these
 * return feeds the subtitle, the form's start values and the Velkatorp row. The form bodies are
 * compared as lists of entries, so the order of their keys counts as well as their values. The
 * link builders get good and bad texts side by side, and must answer null unless the whole value
 * is one phone number or one address.
 */
import { describe, expect, it } from 'vitest';
import { dealStatusLabel } from '../../format';
import { LEn } from '../../l10n/app_localizations_en';
import { encodeSegment } from '../../paths';
import { dealStatusColors } from '../../theme';
import {
  clientBody,
  clientFormStart,
  clientSubtitle,
  mailtoUrl,
  readClient,
  readDeal,
  shownStatus,
  statusMenu,
  telUrl,
  velkatorpRow,
  workBody,
  type ClientFormValues,
  type WorkValues,
} from './records';

const l = LEn;

describe('work statuses', () => {
  // The last two rows set the shown status apart from the sent one. Both look like "Agreed", yet
  // statusMenu goes by the raw value: null is not 'agreed', so "Mark as done" is missing and
  // "Agreed" is offered, which lets the user store a known status.
  it.each<[unknown, string, string, string[]]>([
    ['agreed', 'Agreed', '#2A4A9A', ['Mark as done', 'Mark as paid', 'Cancelled']],
    ['done', 'Done', '#8A4B09', ['Mark as paid', 'Agreed', 'Cancelled']],
    ['paid', 'Paid', '#0B7356', ['Agreed', 'Cancelled']],
    ['cancelled', 'Cancelled', '#6B7280', ['Agreed']],
    [null, 'Agreed', '#2A4A9A', ['Mark as paid', 'Agreed', 'Cancelled']],
    ['on_hold', 'Agreed', '#2A4A9A', ['Mark as paid', 'Agreed', 'Cancelled']],
  ])('%j is shown as %s in %s and its menu offers %j', (status, label, colour, menu) => {
    // Label and colour come from different modules, so both are checked for the same fallback to
    // agreed.
    expect(dealStatusLabel(l, status)).toBe(label);
    expect(dealStatusColors[shownStatus(status)]).toBe(colour);
    expect(statusMenu(status).map((c) => c.label(l))).toEqual(menu);
  });

  // The table above compares labels only; a choice with the right label and the wrong status would
  // pass there.
  it('each menu choice moves the work to the status it names', () => {
    expect(statusMenu('agreed').map((c) => c.status)).toEqual(['done', 'paid', 'cancelled']);
    expect(statusMenu('done').map((c) => c.status)).toEqual(['paid', 'agreed', 'cancelled']);
  });
});

describe('the work body', () => {
  // Blanks around the title and amount, a decimal comma and notes of blanks only put the trimming
  // to work in each row that doesn't replace them.
  const base: WorkValues = {
    title: '  Hedge trimming ',
    amount: ' 1250,50 ',
    currency: 'DKK',
    status: 'done',
    notes: '   ',
    doneAt: '2025-03-01',
  };

  // Each row gives the values that differ from the base, the client id, and the expected entries.
  // An undefined client id must leave the key out altogether, not send it as null.
  it.each<[string, Partial<WorkValues>, string | undefined, [string, unknown][]]>([
    [
      'new done work, the decimal comma as a point and client_id last',
      {},
      '4001',
      [
        ['title', 'Hedge trimming'],
        ['amount', '1250.50'],
        ['currency', 'DKK'],
        ['status', 'done'],
        ['notes', null],
        ['done_at', '2025-03-01'],
        ['client_id', '4001'],
      ],
    ],
    [
      'agreed work leaves the day out; an empty amount is none',
      { status: 'agreed', amount: '  ', notes: ' call first ' },
      undefined,
      [
        ['title', 'Hedge trimming'],
        ['amount', null],
        ['currency', 'DKK'],
        ['status', 'agreed'],
        ['notes', 'call first'],
      ],
    ],
    [
      'cancelled work keeps its day; only commas change in the amount',
      { status: 'cancelled', amount: '1.200,5', title: '   ' },
      undefined,
      [
        ['title', ''],
        ['amount', '1.200.5'],
        ['currency', 'DKK'],
        ['status', 'cancelled'],
        ['notes', null],
        ['done_at', '2025-03-01'],
      ],
    ],
  ])('%s', (_label, change, clientId, expected) => {
    // Object.entries keeps the order in which workBody adds the keys; toEqual on two plain objects
    // would ignore that order.
    expect(Object.entries(workBody({ ...base, ...change }, clientId))).toEqual(expected);
  });
});

describe('the client form', () => {
  // Serves both as the base of the rows below and as the expected start of a new client's form.
  const empty: ClientFormValues = {
    name: '',
    phone: '',
    email: '',
    company_name: '',
    address: '',
    tags: '',
    notes: '',
  };

  // The name stays a text even when blank, while the other single fields turn into null. The tags
  // ' vip , garden,, vip ,' split into five pieces, two of them empty after trimming, which leaves
  // vip, garden, vip.
  it.each<[string, Partial<ClientFormValues>, [string, unknown][]]>([
    [
      'an empty form: the name as the empty text, the rest none, no tags',
      { name: '   ', phone: '  ' },
      [
        ['name', ''],
        ['email', null],
        ['phone', null],
        ['company_name', null],
        ['address', null],
        ['notes', null],
        ['tags', []],
      ],
    ],
    [
      'every field trimmed; tags split at commas, trimmed, empty pieces dropped, repeats kept',
      {
        name: ' Ida Holm ',
        phone: ' +45 21 22 23 24 ',
        email: ' ida@example.com',
        company_name: 'Holm ApS ',
        address: ' Vestergade 1 ',
        tags: ' vip , garden,, vip ,',
        notes: ' Likes coffee. ',
      },
      [
        ['name', 'Ida Holm'],
        ['email', 'ida@example.com'],
        ['phone', '+45 21 22 23 24'],
        ['company_name', 'Holm ApS'],
        ['address', 'Vestergade 1'],
        ['notes', 'Likes coffee.'],
        ['tags', ['vip', 'garden', 'vip']],
      ],
    ],
  ])('%s', (_label, values, expected) => {
    expect(Object.entries(clientBody({ ...empty, ...values }))).toEqual(expected);
  });

  it('starts an edit from the record: tags joined by a comma and a blank, numbers as text, none as empty', () => {
    // clientFormStart reads the raw record kept on the client, so the numeric phone becomes text
    // through fieldText. The null email and the absent company_name, address and notes all end as
    // empty texts.
    const client = readClient({
      id: 7,
      name: 'Ida',
      phone: 4521222324,
      email: null,
      tags: ['vip', 'garden'],
    });
    expect(clientFormStart(client)).toEqual({
      name: 'Ida',
      phone: '4521222324',
      email: '',
      company_name: '',
      address: '',
      tags: 'vip, garden',
      notes: '',
    });
    // With no client the record falls back to an empty object, and tags that are not an array give
    // an empty text.
    expect(clientFormStart(null)).toEqual(empty);
  });
});

describe('client records', () => {
  // Unknown parts are dropped before joining, so an empty company_name leaves no stray separator,
  // and a source other than 'velkatorp' adds nothing. The job count is always there: 2.9 is cut to
  // 2, and a count that can't be used shows as 0.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'everything known, added by the service',
      {
        name: 'Ida',
        company_name: 'Holm ApS',
        phone: '+4521',
        email: 'i@x.dk',
        source: 'velkatorp',
        deals_count: 2.9,
      },
      'Holm ApS · +4521 · i@x.dk · From Velkatorp · 2 jobs',
    ],
    ['nothing but the jobs', { name: 'Ida', source: 'manual', company_name: '' }, '0 jobs'],
    ['one job', { name: 'Ida', deals_count: 1 }, '1 job'],
    ['a count of 1e308', { name: 'Ida', deals_count: 1e308 }, '0 jobs'],
    ['a negative count', { name: 'Ida', deals_count: -2 }, '0 jobs'],
    ['a count as text', { name: 'Ida', deals_count: 'NaN' }, '0 jobs'],
  ])('a row’s subtitle: %s', (_label, record, subtitle) => {
    const client = readClient(record);
    expect(client && clientSubtitle(client, l)).toBe(subtitle);
  });

  it('reads work amounts of either kind as text and keeps an unknown status as sent', () => {
    // The number 12.5 becomes '12.5'. toMatchObject looks at the named keys only, so the other
    // fields may hold anything.
    expect(readDeal({ id: 1, amount: 12.5, status: 'on_hold', title: 'x' })).toMatchObject({
      amount: '12.5',
      status: 'on_hold',
    });
    // amountValue only decides whether the value counts as an amount; the text itself is kept.
    // Turning it into a number and back would lose the zeros and give '1200'.
    expect(readDeal({ id: 2, amount: '1200.00' })?.amount).toBe('1200.00');
    expect(readDeal({ id: 3, amount: null })?.amount).toBeNull();
    // An amount that is no number, or one of thirty digits, is no amount.
    expect(readDeal({ id: 4, amount: 'NaN' })?.amount).toBeNull();
    // As text this number would read '1e+29', which is no use in an amount field.
    expect(readDeal({ id: 5, amount: 1e29 })?.amount).toBeNull();
    expect(readDeal({ id: 6, amount: '' })?.amount).toBeNull();
    // A list is not a record, so there is no deal at all, rather than one with empty fields.
    expect(readDeal([])).toBeNull();
  });

  // A null page means no link, a null chatWith means no chat button, and null for the whole means
  // no row.
  type Row = { page: { text: string; url: string } | null; chatWith: string | null } | null;
  // The member is looked at first, and the company never fills in for what the member lacks:
  // without a handle the page is null even though the company has one. The shown text keeps the
  // handle as it is, and only the address is encoded, so the "/" and "?" of '../admin?x=1' can't
  // start a new segment or a query.
  it.each<[string, Record<string, unknown>, Row]>([
    [
      'a member and a company: the member’s page and chat',
      { user: { id: 'u1', handle: 'ida' }, company: { handle: 'holm' } },
      { page: { text: 'Velkatorp/ida', url: 'https://site.example/ida' }, chatWith: 'u1' },
    ],
    [
      'a member without a handle and a company: the member’s chat, and no page',
      { user: { id: 'u1' }, company: { handle: 'holm' } },
      { page: null, chatWith: 'u1' },
    ],
    [
      'a company only: its page, and no chat',
      { company: { handle: 'holm' } },
      { page: { text: 'Velkatorp/c/holm', url: 'https://site.example/c/holm' }, chatWith: null },
    ],
    ['a company without a handle', { company: {} }, { page: null, chatWith: null }],
    [
      'a handle that would leave the page stays one segment',
      { user: { id: 'u1', handle: '../admin?x=1' } },
      {
        page: { text: 'Velkatorp/../admin?x=1', url: 'https://site.example/..%2Fadmin%3Fx%3D1' },
        chatWith: 'u1',
      },
    ],
    ['neither', {}, null],
  ])('the Velkatorp row of %s', (_label, record, expected) => {
    const client = readClient(record);
    expect(client && velkatorpRow(client, 'https://site.example', encodeSegment)).toEqual(expected);
  });

  // The limits are 3 and 15 digits: '112' and the fifteen-digit number pass, '12' and the
  // sixteen-digit one don't. '- . ()' has only allowed signs but no digit. Other signs refuse the
  // whole value instead of being dropped, as '(030) 123-456 #2' would otherwise dial 0301234562.
  it.each<[string, string | null]>([
    ['+45 21 22 23 24', 'tel:+4521222324'],
    ['  (030) 123-456  ', 'tel:030123456'],
    ['030.12.34.56', 'tel:030123456'],
    ['112', 'tel:112'],
    ['+123456789012345', 'tel:+123456789012345'],
    ['ring after 6', null],
    ['call me', null],
    ['6', null],
    ['12', null],
    ['1234567890123456', null],
    ['(030) 123-456 #2', null],
    ['22 33 44 55; 66 77 88 99', null],
    ['22 33 44 55, 66 77 88 99', null],
    ['45+22334455', null],
    ['++4522334455', null],
    ['+45 22334455?call=1', null],
    ['- . ()', null],
    ['', null],
  ])('the phone %j links to %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // Accepted addresses are percent-encoded except for the "@", so "+" becomes %2B and "ø" becomes
  // %C3%B8, while the apostrophe stays. A "?" or "&" could add headers such as bcc, and a comma or
  // semicolon a second recipient, so these values give no link. The domain needs two labels, and
  // none may start with a dash.
  it.each<[string, string | null]>([
    ['ida@example.com', 'mailto:ida@example.com'],
    ['  ida.holm+crm@mail.example.dk ', 'mailto:ida.holm%2Bcrm@mail.example.dk'],
    ["o'neil@ex-ample.co.uk", "mailto:o'neil@ex-ample.co.uk"],
    ['søren@eksempel.dk', 'mailto:s%C3%B8ren@eksempel.dk'],
    ['not an address', null],
    ['a@x.dk,b@y.dk', null],
    ['a@x.dk;b@y.dk', null],
    ['a@x.dk b@y.dk', null],
    ['ida@example.com?bcc=all@example.com&body=hi', null],
    ['ida@example.com&cc=all@example.com', null],
    ['ida@example.com%3Fbcc=all@example.com', null],
    ['Ida <ida@example.com>', null],
    ['ida@@example.com', null],
    ['ida@example', null],
    ['ida@-example.com', null],
    ['.ida@example.com', null],
    ['ida..holm@example.com', null],
    ['@example.com', null],
    ['ida@example.com\nbcc: all@example.com', null],
    ['  ', null],
  ])('the e-mail %j links to %j', (email, url) => {
    expect(mailtoUrl(email)).toBe(url);
  });
});
