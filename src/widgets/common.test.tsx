/*
 * Mounts the shared widgets one at a time and drives them through DOM events, checking what a
 * person sees, the calls that follow and the path the page ends on. Most tests begin with
 * `mountScreen`, whose result also gives access to the app state, the stored preferences and the
 * fake service. Text is compared with the English strings in `LEn`, so the tests follow a wording
 * change by themselves. The long-press tests depend on order: fake time must run before the press,
 * since the press starts its timer at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import InboxIcon from '@mui/icons-material/Inbox';
import { closeAllOverlays, closeTopOverlay } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { callsTo } from '../../test/service_fixture';
import { mountScreen } from '../../test/render';
import {
  confirm,
  domainEnding,
  EmptyState,
  ErrorRetry,
  IdVerifiedBadge,
  KindChip,
  LanguageChip,
  ListingTile,
  listingMeta,
  VerifiedBadge,
  WorkModeChip,
} from './common';
import { CountryField } from './country_field';
import { LanguagePicker } from './language_picker';
import { openSheet } from './sheet';

// A test that fails halfway would otherwise leave fake time on, and the waiting queries of later
// tests depend on timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('confirm', () => {
  // `confirm` is a function and not a component, so this button gives it a mounted page to open
  // over and hands its promise's result to the test.
  function Asker(props: { action?: string; onAnswer: (yes: boolean) => void }): ReactNode {
    return (
      <button
        type="button"
        onClick={() => void confirm('Delete this listing?', { action: props.action }).then(props.onAnswer)}
      >
        ask
      </button>
    );
  }

  // The third column holds functions because the dialog does not exist while the table is built;
  // each runs only once the question is on screen. The two rows that call the overlay functions
  // directly need `act`, since no DOM event wraps the state change for React.
  it.each<[string, string | undefined, () => void, boolean]>([
    ['Cancel', undefined, () => fireEvent.click(screen.getByRole('button', { name: LEn.cancel })), false],
    [
      'the default action',
      undefined,
      () => fireEvent.click(screen.getByRole('button', { name: LEn.delete })),
      true,
    ],
    ['a named action', 'Hide', () => fireEvent.click(screen.getByRole('button', { name: 'Hide' })), true],
    ['Escape', undefined, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    // What the back button does while a dialog is open.
    ['going back', undefined, () => act(() => void closeTopOverlay()), false],
    ['the page going away', undefined, () => act(() => closeAllOverlays()), false],
  ])('answers %s', async (_name, action, answer, expected) => {
    // An array rather than a single variable: a promise that never settles leaves it empty, and a
    // wrong answer shows as a value.
    const answers: boolean[] = [];
    await mountScreen(<Asker action={action} onAnswer={(a) => answers.push(a)} />);
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    // The dialog's code is loaded when first needed and nothing is drawn meanwhile, so the
    // question has to be waited for, not read straight after the click.
    expect(await screen.findByText('Delete this listing?')).toBeInTheDocument();
    answer();
    await waitFor(() => expect(answers).toEqual([expected]));
  });
});

describe('bodies for a failed load and an empty list', () => {
  it('ErrorRetry says so and retries', async () => {
    const retry = vi.fn();
    await mountScreen(<ErrorRetry onRetry={retry} />);
    expect(screen.getByText(LEn.somethingWrong)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: LEn.retry }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('EmptyState shows its text', async () => {
    await mountScreen(<EmptyState icon={InboxIcon} text="No requests yet" />);
    expect(screen.getByText('No requests yet')).toBeInTheDocument();
  });
});

describe('chips and badges', () => {
  // The last two rows cover the fallback: null and an unknown kind both take the label and the
  // colour of an offer.
  it.each([
    ['job', LEn.job, 'rgb(42, 74, 154)'],
    ['sale', LEn.sale, 'rgb(122, 42, 140)'],
    [null, LEn.offer, 'rgb(11, 115, 86)'],
    ['something', LEn.offer, 'rgb(11, 115, 86)'],
  ])('KindChip of %j shows %s in its colour', async (kind, label, color) => {
    await mountScreen(<KindChip kind={kind} />);
    const chip = screen.getByText(label);
    expect(getComputedStyle(chip).color).toBe(color);
    expect(getComputedStyle(chip).textTransform).toBe('uppercase');
  });

  // The background is derived from the text colour, so a row's two colours share their three
  // numbers: rgb(29, 79, 133) gives rgba(29, 79, 133, 0.12). The doubled percent sign in the title
  // prints as one.
  it.each<[string, ReactNode, string, string, string]>([
    [
      'LanguageChip',
      <LanguageChip key="l" language="nb" />,
      'Norsk',
      'rgb(29, 79, 133)',
      'rgba(29, 79, 133, 0.12)',
    ],
    [
      'WorkModeChip',
      <WorkModeChip key="w" label="Remote" />,
      'Remote',
      'rgb(75, 58, 154)',
      'rgba(75, 58, 154, 0.12)',
    ],
    ['KindChip', <KindChip key="k" kind="task" />, LEn.task, 'rgb(138, 75, 9)', 'rgba(138, 75, 9, 0.12)'],
  ])('%s shows its text in its colour on a 12 %% tint', async (_name, chip, label, color, background) => {
    await mountScreen(chip);
    const style = getComputedStyle(screen.getByText(label));
    expect(style.color).toBe(color);
    expect(style.backgroundColor).toBe(background);
  });

  it('badges name what was verified', async () => {
    await mountScreen(
      <>
        <VerifiedBadge />
        <IdVerifiedBadge />
        <IdVerifiedBadge business />
      </>,
    );
    expect(screen.getByText(LEn.verifiedPhone)).toBeInTheDocument();
    expect(screen.getByText(LEn.verifiedId)).toBeInTheDocument();
    expect(screen.getByText(LEn.verifiedBusiness)).toBeInTheDocument();
    // Resting on a badge says what it means, and describes the badge by it.
    const badge = screen.getByText(LEn.verifiedPhone).parentElement as HTMLElement;
    // The hint hangs on the badge's outer element, the parent of the one that holds the text, so
    // the event goes there.
    fireEvent.pointerEnter(badge, { pointerType: 'mouse' });
    expect(await screen.findByRole('tooltip')).toHaveTextContent(LEn.verifiedPhoneHelp);
    expect(badge).toHaveAccessibleDescription(LEn.verifiedPhoneHelp);
  });
});

describe('the brand', () => {
  // Only the last label counts, with its dot: a host ending in .co.uk gives .uk. IP addresses,
  // localhost and text that does not parse as a URL give an empty string.
  it.each([
    ['https://velkatorp.example', '.example'],
    ['https://api.velkatorp.co.uk', '.uk'],
    ['http://127.0.0.1:8797', ''],
    ['http://localhost:8787', ''],
    ['http://[::1]:8787', ''],
    ['not a url', ''],
  ])('the ending of %s is %j', (origin, ending) => {
    expect(domainEnding(origin)).toBe(ending);
  });
});

describe('ListingTile', () => {
  // It has no work mode, area, distance, language or cover, so each test adds just the field it is
  // about.
  const base = {
    id: '42',
    kind: 'job',
    title: 'Part-time cleaner',
    price: 150,
    currency: 'DKK',
    unit: 'hour',
    owner: { name: 'Mette' },
  };

  // A part that is missing, empty or of the wrong shape is left out together with its separator.
  // Zero is a real distance: it prints as 0.0 km, while 3.14159 is rounded to 3.1 km. In the first
  // row Remote appears twice, once as the work mode and once as the area.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'remote work shows no distance',
      { work_mode: 'remote', distance_km: 3.14159, area: 'Remote' },
      'Mette · Remote · Remote',
    ],
    [
      'on location shows one decimal',
      { work_mode: 'on_site', distance_km: 3.14159, area: 'Nørrebro' },
      'Mette · Nørrebro · 3.1 km',
    ],
    ['an empty area and no work mode', { area: '' }, 'Mette'],
    ['either way', { work_mode: 'either', distance_km: 0 }, 'Mette · Remote or on location · 0.0 km'],
    ['no owner name', { owner: { name: '' }, area: 'Aarhus' }, 'Aarhus'],
    ['an owner of the wrong shape', { owner: 'Mette', area: 'Aarhus' }, 'Aarhus'],
  ])('meta line: %s', (_name, extra, meta) => {
    // `extra` is spread last, so an `owner` in it replaces the whole owner of `base` and is not
    // merged with it.
    expect(listingMeta(LEn, { ...base, ...extra })).toBe(meta);
  });

  it('shows chips, title and price, and opens the listing', async () => {
    await mountScreen(
      <ListingTile
        listing={{ ...base, language: 'da', categories: [{ name: 'Cleaning' }, { name: 'Other' }] }}
      />,
    );
    expect(screen.getByText(LEn.job)).toBeInTheDocument();
    expect(screen.getByText('Dansk')).toBeInTheDocument();
    expect(screen.getByText('Cleaning')).toBeInTheDocument();
    // The card shows the first category only.
    expect(screen.queryByText('Other')).toBeNull();
    expect(screen.getByText(LEn.perHour('DKK 150'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LEn.more })).toBeNull();
    // The title is the card's heading and the link that opens it.
    const heading = screen.getByRole('heading', { level: 3, name: 'Part-time cleaner' });
    const link = within(heading).getByRole('link', { name: 'Part-time cleaner' });
    expect(link).toHaveAttribute('href', '/listing/42');
    fireEvent.click(link);
    await waitFor(() => expect(window.location.pathname).toBe('/listing/42'));
  });

  it('puts the id into the path as one segment', async () => {
    await mountScreen(<ListingTile listing={{ ...base, id: '../me' }} />);
    fireEvent.click(screen.getByText('Part-time cleaner'));
    // The slash has to be escaped: left as it is, /listing/../me would resolve to /me, a different
    // page.
    await waitFor(() => expect(window.location.pathname).toBe('/listing/..%2Fme'));
  });

  // Escaping does not help here, since dots are left as they are by percent-encoding, and URL
  // parsing takes . and .., also when spelled with %2e, as steps in the path and not as names.
  it.each(['..', '.', '%2E%2e'])('a listing whose id is %j opens a page that is not found', async (id) => {
    await mountScreen(<ListingTile listing={{ ...base, id }} />);
    fireEvent.click(screen.getByText('Part-time cleaner'));
    expect(await screen.findByRole('main', { name: 'page /not-found' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/not-found');
  });

  it('without onMore has no More button and ignores long presses', async () => {
    vi.useFakeTimers();
    await mountScreen(<ListingTile listing={base} />);
    const card = screen.getByText('Part-time cleaner');
    fireEvent.contextMenu(card);
    fireEvent.pointerDown(card);
    // Twice the 500 ms a long press takes, so a timer started by the press would have fired by
    // now.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('button', { name: LEn.more })).toBeNull();
  });

  it('with onMore: the More button, a long press and the context menu run it', async () => {
    const more = vi.fn();
    await mountScreen(<ListingTile listing={base} onMore={more} />);
    fireEvent.click(screen.getByRole('button', { name: LEn.more }));
    expect(more).toHaveBeenCalledTimes(1);
    fireEvent.contextMenu(screen.getByText('Part-time cleaner'));
    expect(more).toHaveBeenCalledTimes(2);
    // Fake time starts only now, after the screen was mounted in real time. The press that follows
    // also clears the mark left by the context menu above, without which later events would count
    // as part of that press.
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByText('Part-time cleaner'));
    // The timer is due at 500 ms, so 600 ms is past it.
    act(() => vi.advanceTimersByTime(600));
    expect(more).toHaveBeenCalledTimes(3);
    // The release after a long press does not also open the listing.
    fireEvent.pointerUp(screen.getByText('Part-time cleaner'));
    // No time passes between release and click, so the click falls within the 800 ms in which it
    // is still dropped.
    fireEvent.click(screen.getByText('Part-time cleaner'));
    expect(window.location.pathname).not.toBe('/listing/42');
  });

  // With 600 ms the timer fires at 500 and the context menu finds the press already handled. With
  // 300 ms the context menu runs the action and cancels the timer, so the further 1000 ms add no
  // second call.
  it.each<[string, number]>([
    ['the context menu comes after the long press', 600],
    ['the context menu comes before the long press is due', 300],
  ])('a touch long press runs onMore once and does not open the listing: %s', async (_name, before) => {
    const more = vi.fn();
    await mountScreen(<ListingTile listing={base} onMore={more} />);
    vi.useFakeTimers();
    const card = screen.getByText('Part-time cleaner');
    fireEvent.pointerDown(card);
    act(() => vi.advanceTimersByTime(before));
    fireEvent.contextMenu(card);
    act(() => vi.advanceTimersByTime(1000));
    // The pause before a click is let through again is counted from this release, not from the
    // moment the action ran, so a finger held for another second still does not open the listing.
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(more).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).not.toBe('/listing/42');
  });

  it("keeps what a long press opened when the press ends; the next tap is the page's again", async () => {
    // Runs when the sheet's promise settles, which makes it the sign that the sheet was really
    // closed.
    const closed = vi.fn();
    const more = () =>
      void openSheet({ label: 'Part-time cleaner' }, () => <button type="button">Hide</button>).then(closed);
    await mountScreen(<ListingTile listing={base} onMore={more} />);
    vi.useFakeTimers();
    const card = screen.getByText('Part-time cleaner');
    fireEvent.pointerDown(card);
    act(() => vi.advanceTimersByTime(500));
    // A plain `getByRole` is enough, because `act` has already drawn what the timer opened.
    const sheet = screen.getByRole('presentation');
    const backdrop = sheet.querySelector('.MuiBackdrop-root') as HTMLElement;
    // The finger comes up over the sheet's backdrop, and the release's click lands there.
    fireEvent.pointerUp(card);
    fireEvent.click(backdrop);
    // Gives a sheet that had begun to close the time to finish, so the checks below would notice
    // it.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
    expect(window.location.pathname).not.toBe('/listing/42');

    fireEvent.pointerDown(backdrop);
    // The watch ended with the one click it dropped, so this click reaches the backdrop and closes
    // the sheet.
    fireEvent.click(backdrop);
    // The asynchronous form also lets promises settle between timers; `closed` is called from one.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('shows the cover, an empty square when it fails, and nothing without one', async () => {
    const { container, unmount } = await mountScreen(
      <ListingTile listing={{ ...base, cover_url: 'https://cdn.example/1.jpg' }} />,
    );
    // The picture has an empty alt text and so no image role to query by; it is looked up by tag.
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example/1.jpg');
    // The failure is sent by hand, so the test does not depend on a real download.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('cover-space')).toBeInTheDocument();
    // The queries on `screen` search the whole document, so a card left mounted would answer for
    // the next one.
    unmount();

    const refused = await mountScreen(
      <ListingTile listing={{ ...base, cover_url: 'http://tracker.example/x.gif' }} />,
    );
    // No error event was sent here: the plain http address is refused before an image is made, and
    // the square keeps its place.
    expect(refused.container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('cover-space')).toBeInTheDocument();
    refused.unmount();

    const none = await mountScreen(<ListingTile listing={base} />);
    expect(none.container.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('cover-space')).toBeNull();
  });
});

describe('CountryField', () => {
  // `CountryField` shows the value it is given, so this wrapper holds the value in state;
  // otherwise a choice would be reported but never shown.
  function Field(props: { initial: string | null; onChanged?: (c: string) => void }): ReactNode {
    const [value, setValue] = useState(props.initial);
    return (
      <CountryField
        value={value}
        onChanged={(c) => {
          setValue(c);
          props.onChanged?.(c);
        }}
      />
    );
  }

  it('lists a value from elsewhere last, and reports the choice', async () => {
    const chosen: string[] = [];
    await mountScreen(<Field initial="JP" onChanged={(c) => chosen.push(c)} />);
    const field = screen.getByRole('combobox', { name: LEn.country });
    // The flag is the country code in regional indicator letters: J is U+1F1EF and P is U+1F1F5.
    // Two spaces and the code itself follow.
    expect(field.textContent).toBe('\u{1F1EF}\u{1F1F5}  JP');
    // The toolkit's select opens on mouse down, not on click.
    fireEvent.mouseDown(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The 26 fixed countries plus JP, which is not among them and is added at the end, at index
    // 26. Index 5, picked below, is DE.
    expect(options).toHaveLength(27);
    expect(options[0]?.textContent).toBe('\u{1F1E9}\u{1F1F0}  DK');
    expect(options[26]).toHaveTextContent('JP');
    fireEvent.click(options[5] as HTMLElement);
    expect(chosen).toEqual(['DE']);
  });

  it('shows no choice without a value', async () => {
    await mountScreen(<Field initial={null} />);
    const field = screen.getByRole('combobox', { name: LEn.country });
    // An empty select holds a zero-width space to keep its height, and `trim` does not remove that
    // character.
    expect(field.textContent?.replace(/\u200b/g, '').trim()).toBe('');
    fireEvent.mouseDown(field);
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(26);
  });
});

describe('LanguagePicker', () => {
  it('offers the app languages by their own names and applies a choice at once', async () => {
    const m = await mountScreen(<LanguagePicker />);
    const field = screen.getByRole('combobox', { name: LEn.language });
    expect(field).toHaveTextContent('English');
    fireEvent.mouseDown(field);
    const names = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names).toEqual(['English', 'Français', 'Español', 'Deutsch', 'Dansk']);
    fireEvent.click(screen.getByRole('option', { name: 'Dansk' }));
    // One choice has to reach three places: the running app, the preferences stored on the device
    // and the account on the service. Each is waited for on its own, so their order is left open.
    await waitFor(() => expect(m.state.locale).toBe('da'));
    await waitFor(() => expect(m.platform.prefs.values.get('locale')).toBe('da'));
    await waitFor(() =>
      expect(callsTo(m.service, 'PATCH', '/me').map((r) => r.body)).toEqual([{ locale: 'da' }]),
    );
    // The field's label is translated too, so after the switch it can no longer be found by its
    // English name; the pattern accepts any name that is not empty.
    await waitFor(() => expect(screen.getByRole('combobox', { name: /./ })).toHaveTextContent('Dansk'));
  });

  it('keeps the choice when the service cannot save it', async () => {
    const m = await mountScreen(<LanguagePicker />);
    // Set before the choice is made, so the save meets it. The fault takes the full path with its
    // /api/v1 prefix, unlike `callsTo` above.
    m.service.setFault('PATCH', '/api/v1/me', 'no-answer');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: LEn.language }));
    fireEvent.click(screen.getByRole('option', { name: 'Deutsch' }));
    await waitFor(() => expect(m.platform.prefs.values.get('locale')).toBe('de'));
    expect(m.state.locale).toBe('de');
  });
});
