/*
 * Drives the map picker from a button press to its result, and checks the small map that shows an
 * approximate place. `openPicker` mounts an opener, waits for the map and only then may switch to
 * fake time; `type`, `press` and `settle` work the search from there. Results are read from the
 * page, from the data attributes of a fake map view, and from the requests the fake service got.
 * The search tests can hold back answers to put them in an awkward order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { LEn } from '../l10n/app_localizations_en';
import { useNavigator } from '../navigator';
import { intervals } from '../timers';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import {
  ApproxMap,
  approxRadiusMetres,
  approxZoom,
  openMapPicker,
  type MapPickerOptions,
  type PickedPlace,
} from './map';
import { placeSubtitle } from './map/records';
import type { MapViewProps } from './map/view';

const l = LEn;

// Leaflet cannot lay out a map in jsdom: the view is a stand-in that shows where it is and lets a test tap
// or drag it. It reports each move back, as the real view does after moving.
vi.mock('./map/leaflet_view', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory fetches `useEffect` itself instead of
  // using a binding from the top of the file.
  const { useEffect } = await import('react');
  function FakeMapView(props: MapViewProps) {
    const { move, onMoved } = props;
    // Keyed on `seq`, not on the coordinates: a second move to the same point is reported again,
    // while a redraw with the same move is not.
    useEffect(() => {
      if (move) onMoved?.(move.center, move.zoom);
      // Only a new move is reported.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [move?.seq]);
    // A requested move wins over the starting centre and zoom. The drag button only calls
    // `onMoved`, so a drag alone leaves the data attributes as they were.
    const at = move ?? { center: props.center, zoom: props.zoom };
    return (
      <div
        role="application"
        aria-label="map"
        data-center={`${at.center.latitude},${at.center.longitude}`}
        data-zoom={at.zoom}
        data-interactive={String(props.interactive)}
        data-circle={
          props.circle
            ? `${props.circle.center.latitude},${props.circle.center.longitude},${props.circle.radiusMetres}`
            : ''
        }
      >
        <button type="button" onClick={() => props.onTap?.({ latitude: 55.6699, longitude: 12.5465 })}>
          tap Vesterbro
        </button>
        <button type="button" onClick={() => props.onMoved?.({ latitude: 56.5, longitude: 5 }, 13)}>
          drag out to sea
        </button>
      </div>
    );
  }
  return { default: FakeMapView };
});

function Opener(props: {
  opts: MapPickerOptions;
  onResult: (p: PickedPlace | undefined) => void;
}): ReactNode {
  // The navigator comes from a hook, so the picker has to be opened from inside a mounted
  // component.
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void openMapPicker(nav, props.opts).then(props.onResult)}>
      choose
    </button>
  );
}

/**
 * `undefined` is a real outcome, a picker closed without a place, so "pending" marks one that has
 * not closed yet.
 */
interface Picker extends Mounted {
  result: () => PickedPlace | undefined | 'pending';
}

async function openPicker(
  opts: MapPickerOptions = {},
  mount: { service?: Service; country?: string; fakeTime?: boolean } = {},
): Promise<Picker> {
  let result: PickedPlace | undefined | 'pending' = 'pending';
  // Without an `initial` point the map starts from the person's country, so this country decides
  // the coordinates the tests expect: 55.676,12.568 for DK.
  const m = await mountScreen(<Opener opts={opts} onResult={(p) => (result = p)} />, {
    service: mount.service,
    user: { name: 'Map Person', country: mount.country ?? 'DK' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'choose' }));
  await screen.findByRole('application', { name: 'map' });
  // `findByRole` above waits on real timers, so fake time starts only once the map is there. Just
  // the two timeout functions are replaced; promises keep running as usual.
  if (mount.fakeTime) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // `result` is read through a function, because the variable changes after this object has been
  // returned.
  return { ...m, result: () => result };
}

const field = () => screen.getByRole('combobox', { name: l.searchPlace });
const type = (value: string) => fireEvent.change(field(), { target: { value } });
/**
 * Gives what `fireEvent` returns: false when the picker prevented the key's default action, true
 * when the key was left to the field. Several tests assert on that.
 */
const press = (key: string) => fireEvent.keyDown(field(), { key });
/**
 * The text of a row runs together without separators: title, subtitle, then the keyboard hint.
 * With no rows this is an empty list, where a `getAll` query would throw.
 */
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent ?? '');
/**
 * Gives -1 when no row is highlighted or none is shown.
 */
const highlighted = () =>
  screen.queryAllByRole('option').findIndex((o) => o.getAttribute('aria-selected') === 'true');
const mapAt = () => {
  const map = screen.getByRole('application', { name: 'map' });
  return { center: map.dataset.center, zoom: Number(map.dataset.zoom) };
};
/**
 * One object of query parameters per request, in text form. An empty list means that nothing was
 * asked, and an exact match also shows that no further parameter was sent.
 */
const queryOf = (service: Service, path: string) =>
  callsTo(service, 'GET', path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** Holds the stand-in's answers to one path until the test lets each go. */
function hold(service: Service, path: string) {
  // Filled as requests come in, so a caller can read the list again later and find the newer ones
  // at the end.
  const held: { q: string | null; release: () => void }[] = [];
  // Taken and bound before `service.fetch` is replaced below; otherwise the replacement would call
  // itself.
  const fetch = service.fetch.bind(service);
  service.fetch = (req: Request) => {
    const url = new URL(req.url);
    // Other paths are answered at once, so holding suggestions leaves searches working, and the
    // other way round.
    if (!url.pathname.endsWith(path)) return fetch(req);
    // The request reaches the service only when it is released, not when the picker sends it.
    return new Promise<Response>((resolve) => {
      held.push({ q: url.searchParams.get('q'), release: () => resolve(fetch(req)) });
    });
  };
  return held;
}

describe('MapPickerScreen searching', () => {
  // The pauses run on fake time from the moment the picker is open.
  afterEach(() => {
    // The tests further down wait with `waitFor` on real time, and fake timers left on would carry
    // over to them.
    vi.useRealTimers();
  });

  const settle = (ms = 0) =>
    act(async () => {
      // Advancing by 0 ms still lets waiting promises run, so a bare `settle()` brings in an
      // answer without reaching the suggestion pause.
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('asks for suggestions 250 ms after the last keystroke, near the view’s centre, and clears below two characters', async () => {
    const service = newService();
    await openPicker({}, { service, fakeTime: true });
    // Three characters as typed but one once trimmed, so no suggestion is asked for.
    type(' V ');
    await settle(intervals.placeSuggest);
    expect(queryOf(service, '/geo/suggest')).toEqual([]);

    type('Ve');
    // "Vest" comes 50 ms before the pause for "Ve" would end and starts it anew. With a pause of
    // 250 ms the request then leaves at 450 ms, not at 250.
    await settle(intervals.placeSuggest - 50);
    type('Vest');
    await settle(intervals.placeSuggest - 1);
    expect(queryOf(service, '/geo/suggest')).toEqual([]);
    await settle(1);
    // A single entry also proves that "Ve" was never sent.
    expect(queryOf(service, '/geo/suggest')).toEqual([{ q: 'Vest', lat: '55.676', lng: '12.568' }]);
    await settle();
    expect(rows()).toEqual(['VesterbroVesterbro, København, DanmarkTab ↹']);

    type('V');
    // The rows go at once, with no pause to wait for; the count after it shows that the
    // one-character text sent nothing.
    expect(rows()).toEqual([]);
    await settle(intervals.placeSuggest);
    expect(queryOf(service, '/geo/suggest')).toHaveLength(1);
    expectAllMatched(service);
  });

  it.each<[string, (s: Service) => Promise<void>]>([
    [
      'a newer suggestion',
      async () => {
        type('Vest');
        await settle(intervals.placeSuggest);
      },
    ],
    [
      'a search with Enter',
      async () => {
        type('Vesterbro');
        press('Enter');
        await settle();
      },
    ],
    [
      'the text going back to one character',
      async () => {
        type('B');
      },
    ],
  ])('shows no late answer to an older suggestion after %s', async (label, after) => {
    const service = newService();
    // In place before the picker opens, so that even its first suggestion is held.
    const held = hold(service, '/geo/suggest');
    await openPicker({}, { service, fakeTime: true });
    type('Berlin');
    await settle(intervals.placeSuggest);
    expect(held.map((h) => h.q)).toEqual(['Berlin']);

    await after(service);
    // Newer suggestions answer first, which leaves the "Berlin" one at index 0 to arrive last. In
    // the other two cases nothing newer is held here: Enter uses the search path, and one
    // character asks nothing.
    for (const h of held.slice(1)) h.release();
    await settle();
    // The rows as the newer action left them; the late answer must not change them.
    const newer = rows();
    held[0]?.release();
    await settle();
    expect(rows()).toEqual(newer);
    expect(rows().some((r) => r.includes('Berlin'))).toBe(false);
    // After going back to one character there are no rows, so there is no first row to check.
    if (label !== 'the text going back to one character') expect(rows()[0]).toMatch(/^Vesterbro/);
  });

  it('shows no late suggestion after a row was picked', async () => {
    const service = newService();
    const held = hold(service, '/geo/suggest');
    await openPicker({}, { service, fakeTime: true });
    type('Vest');
    await settle(intervals.placeSuggest);
    held[0]?.release();
    await settle();
    // The rows for "Vest" stay up while "Berlin" is waiting, which is what lets the Vesterbro row
    // be clicked below.
    type('Berlin');
    await settle(intervals.placeSuggest);
    fireEvent.click(screen.getByRole('option', { name: /^Vesterbro/ }));
    expect(field()).toHaveValue('Vesterbro');
    // Answers the "Berlin" suggestion after the pick; it must neither reopen the rows nor move the
    // map.
    held[1]?.release();
    await settle();
    expect(rows()).toEqual([]);
    expect(mapAt()).toEqual({ center: '55.6697,12.5461', zoom: 15 });
  });

  it('shows no late search answer once a newer query has answered, and is no longer busy', async () => {
    const service = newService();
    const held = hold(service, '/geo/search');
    await openPicker({}, { service, fakeTime: true });
    type('Hamburg');
    press('Enter');
    await settle();
    expect(held.map((h) => h.q)).toEqual(['Hamburg']);
    // A running search blocks confirming.
    expect(screen.getByRole('button', { name: l.confirmLocation })).toBeDisabled();

    // Suggestions are not held here, so this newer query answers while the search for "Hamburg" is
    // still open.
    type('Vest');
    await settle(intervals.placeSuggest);
    expect(rows()[0]).toMatch(/^Vesterbro/);
    held[0]?.release();
    await settle();
    expect(rows()[0]).toMatch(/^Vesterbro/);
    expect(rows().some((r) => r.includes('Hamburg'))).toBe(false);
    // Checked after the dropped answer has arrived: ignoring it must not leave the picker busy.
    expect(screen.getByRole('button', { name: l.confirmLocation })).toBeEnabled();
  });

  it('walks the rows with the arrow keys round both ends; Tab takes the highlighted row, Escape closes them', async () => {
    await openPicker({}, { country: 'DE', fakeTime: true });
    type('Berlin');
    await settle(intervals.placeSuggest);
    const found = rows();
    // With only two rows, the last row and the second one would be the same, and the steps below
    // could not tell going round from going down.
    expect(found.length).toBeGreaterThan(2);
    expect(highlighted()).toBe(0);
    // From the first row, up goes to the last; the next step down returns to the first.
    press('ArrowUp');
    expect(highlighted()).toBe(found.length - 1);
    press('ArrowDown');
    expect(highlighted()).toBe(0);
    press('ArrowDown');
    expect(highlighted()).toBe(1);
    expect(within(screen.getAllByRole('option')[1] as HTMLElement).getByText('Tab ↹')).toBeInTheDocument();

    // False means the default was prevented, so Tab takes the row instead of moving the focus on.
    expect(press('Tab')).toBe(false);
    expect(rows()).toEqual([]);
    // Nearest to Berlin's centre first: Mitte, then Kreuzberg.
    expect(field()).toHaveValue('Berlin-Kreuzberg');
    expect(mapAt()).toEqual({ center: '52.4986,13.4033', zoom: 15 });
    // With no rows, the keys are the field's own again.
    expect(press('Tab')).toBe(true);
    expect(press('ArrowDown')).toBe(true);

    type('Berlin-');
    await settle(intervals.placeSuggest);
    expect(rows().length).toBeGreaterThan(0);
    // Escape is also kept from its default while rows are shown, and closes only them.
    expect(press('Escape')).toBe(false);
    expect(rows()).toEqual([]);
  });

  it('searches with Enter from three characters within the person’s country, and says when the search fails', async () => {
    const service = newService();
    await openPicker({}, { service, country: 'DE', fakeTime: true });
    type('Ha');
    press('Enter');
    await settle();
    // Two characters are enough for a suggestion but not for a search, so Enter sends nothing
    // here.
    expect(queryOf(service, '/geo/search')).toEqual([]);

    type('Ham');
    press('Enter');
    await settle();
    // The search is bounded by the person's country and, unlike a suggestion, carries no
    // coordinates.
    expect(queryOf(service, '/geo/search')).toEqual([{ q: 'Ham', country: 'DE' }]);
    expect(rows()).toEqual(['Hamburg-AltonaAltona, Hamburg, DeutschlandTab ↹']);

    // Enter with rows shown takes the highlighted one.
    press('Enter');
    expect(field()).toHaveValue('Hamburg-Altona');
    expect(mapAt()).toEqual({ center: '53.5503,9.9356', zoom: 15 });

    service.setFault('GET', '/api/v1/geo/search', '500-html');
    type('Hamburg');
    press('Enter');
    await settle();
    expect(screen.getByText(l.somethingWrong)).toBeInTheDocument();
    // A failed search must end the busy state too, or the person could no longer confirm a point.
    expect(screen.getByRole('button', { name: l.confirmLocation })).toBeEnabled();
  });
});

describe('a row of the place search', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Removes the `matchMedia` stub of the touch screen test, which would otherwise stay in force
    // for the tests after it.
    vi.unstubAllGlobals();
  });

  it.each<[string, { area: string | null; label: string }, string | null]>([
    [
      'a district',
      { area: 'Vesterbro', label: 'Vesterbro, København, Danmark' },
      'Vesterbro, København, Danmark',
    ],
    ['a street without an area', { area: null, label: 'Strøget, 1160 København K' }, null],
    ['an area that is its description', { area: 'Aalborg', label: ' Aalborg ' }, null],
    ['an empty description', { area: 'Aalborg', label: '' }, null],
  ])('under %s shows %j', (_what, place, subtitle) => {
    // The point is the same in every case, so only the area and the description vary. " Aalborg "
    // counts as a repeat of "Aalborg" because blanks around it are ignored.
    expect(placeSubtitle({ latitude: 0, longitude: 0, ...place })).toBe(subtitle);
  });

  it('shows a street once, with no subtitle repeating it', async () => {
    await openPicker({}, { fakeTime: true });
    type('Strøget');
    await act(() => vi.advanceTimersByTimeAsync(intervals.placeSuggest));
    const [row] = screen.getAllByRole('option');
    // Anchored at both ends: a subtitle repeating the street would sit between the title and the
    // hint and break the match.
    expect(row).toHaveTextContent(/^Strøget, 1160 København K, DanmarkTab ↹$/);
  });

  it('shows no keyboard hint on a touch screen', async () => {
    // Stubbed before the picker opens so that its first drawing already sees a touch screen. Only
    // the `(hover: none)` query matches; any other media query gets false.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(hover: none)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    await openPicker({}, { fakeTime: true });
    type('Vest');
    await act(() => vi.advanceTimersByTimeAsync(intervals.placeSuggest));
    expect(rows()).toEqual(['VesterbroVesterbro, København, Danmark']);
  });
});

describe('MapPickerScreen choosing', () => {
  it('starts at the given point at zoom 15', async () => {
    await openPicker({ initial: { latitude: 56.1572, longitude: 10.2107 } });
    expect(mapAt()).toEqual({ center: '56.1572,10.2107', zoom: 15 });
    expect(screen.getByRole('heading', { name: l.location })).toBeInTheDocument();
  });

  it.each([
    ['names the area the service gives', null, 'Vesterbro'],
    ['closes without an area when the lookup fails', '500-html' as const, null],
    ['closes without an area when there is no answer', 'no-answer' as const, null],
  ])('%s', async (_label, fault, area) => {
    const service = newService();
    const p = await openPicker({ title: l.nearMe, hint: l.tapMapWhereYouAre }, { service, country: 'FR' });
    expect(screen.getByRole('heading', { name: l.nearMe })).toBeInTheDocument();
    expect(screen.getByText(l.tapMapWhereYouAre)).toBeInTheDocument();
    expect(mapAt()).toEqual({ center: '48.857,2.352', zoom: 12 });
    // Set once the picker is open, so it meets the lookup made on confirming.
    if (fault) service.setFault('GET', '/api/v1/geo/reverse', fault);

    // A drag changes the zoom; a tap then keeps it.
    fireEvent.click(screen.getByRole('button', { name: 'drag out to sea' }));
    fireEvent.click(screen.getByRole('button', { name: 'tap Vesterbro' }));
    // The start was at zoom 12 and the drag reported 13. The tap moves the centre and keeps 13,
    // which shows that the picker remembers the zoom reported by the view.
    expect(mapAt()).toEqual({ center: '55.6699,12.5465', zoom: 13 });

    fireEvent.click(screen.getByRole('button', { name: l.confirmLocation }));
    await waitFor(() => expect(p.result()).not.toBe('pending'));
    // A failed lookup costs only the area's name: the chosen point is still given, with `area`
    // null.
    expect(p.result()).toEqual({ latitude: 55.6699, longitude: 12.5465, area });
    // One lookup, for the point that was confirmed; neither the start nor the dragged centre was
    // looked up.
    expect(queryOf(service, '/geo/reverse')).toEqual([{ lat: '55.6699', lng: '12.5465' }]);
    expect(screen.queryByRole('application', { name: 'map' })).not.toBeInTheDocument();
  });

  it('confirms the point the map was dragged to', async () => {
    const p = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'drag out to sea' }));
    fireEvent.click(screen.getByRole('button', { name: l.confirmLocation }));
    await waitFor(() => expect(p.result()).toEqual({ latitude: 56.5, longitude: 5, area: null }));
  });

  it('gives no place when the person goes back', async () => {
    const p = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    // The result starts as "pending", so this passes only once the picker has really closed
    // without a place.
    await waitFor(() => expect(p.result()).toBeUndefined());
  });

  it.each([
    [
      'allowed: moves there at zoom 15',
      'granted',
      'granted',
      { latitude: 59.9225, longitude: 10.7588 },
      true,
    ],
    ['asked and refused', 'prompt', 'denied', { latitude: 59.9225, longitude: 10.7588 }, false],
    ['allowed, but no fix in time', 'granted', 'granted', 'timeout', false],
    ['allowed, but location is off', 'granted', 'granted', 'unavailable', false],
  ] as const)('uses the device’s position when %s', async (_label, permission, answer, position, moves) => {
    const p = await openPicker();
    // `permission` is the state before the button is pressed, and `answer` is what the person
    // replies if asked.
    p.platform.location.permission = permission;
    p.platform.location.answer = answer;
    p.platform.location.position = position;
    fireEvent.click(screen.getByRole('button', { name: l.useMyLocation }));
    if (moves) {
      await waitFor(() => expect(mapAt()).toEqual({ center: '59.9225,10.7588', zoom: 15 }));
      expect(screen.queryByText(l.locationDenied)).not.toBeInTheDocument();
    } else {
      expect(await screen.findByText(l.locationDenied)).toBeInTheDocument();
      // Without a position the map stays at the country's start, at zoom 12.
      expect(mapAt()).toEqual({ center: '55.676,12.568', zoom: 12 });
    }
    // Permission already granted is used without asking again; otherwise the person is asked once.
    expect(p.platform.location.asked).toBe(permission === 'granted' ? 0 : 1);
    // A position is requested only after permission, so a refusal leaves this list empty, while a
    // request that times out or finds location off is still listed.
    expect(p.platform.location.fixes).toEqual(answer === 'granted' ? [15_000] : []);
  });

  it('drops a position that arrives after the picker closed, without a word', async () => {
    const p = await openPicker();
    const release = p.platform.location.hold();
    // In an open picker this outcome shows the `locationDenied` message, so its absence below
    // means that the late result was dropped.
    p.platform.location.position = 'unavailable';
    fireEvent.click(screen.getByRole('button', { name: l.useMyLocation }));
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(p.result()).toBeUndefined());
    release();
    // Lets the released promise run its handlers; checking straight away would pass before they
    // had a chance to show anything.
    await act(() => Promise.resolve());
    expect(screen.queryByText(l.locationDenied)).not.toBeInTheDocument();
  });
});

describe('ApproxMap', () => {
  it('shows a 350 m circle around the point on a map that cannot be moved', async () => {
    await mountScreen(<ApproxMap latitude={56.1572} longitude={10.2107} height={180} />);
    const map = await screen.findByRole('application', { name: 'map' });
    // Data attributes are text, hence the quoted zoom and "false". The last number of `circle` is
    // the radius in metres.
    expect(map.dataset).toMatchObject({
      center: '56.1572,10.2107',
      zoom: '14',
      interactive: 'false',
      circle: '56.1572,10.2107,350',
    });
  });

  it.each<[string, number, number, number]>([
    ['Aarhus on a listing’s page', 56.1572, 180, 14],
    ['Berlin in the listing form', 52.52, 140, 13],
    ['Aarhus in the listing form', 56.1572, 140, 13],
    ['Madrid in the listing form', 40.4168, 140, 14],
    ['Reykjavík on a listing’s page', 64.1466, 180, 13],
  ])('keeps the circle of %s inside the map, with room above and below', (_place, latitude, height, zoom) => {
    expect(approxZoom(latitude, height)).toBe(zoom);
    // The circle's width in pixels at that zoom, as the map draws it.
    const metresPerPixel = (40_075_016.686 * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** zoom);
    // Twice the radius is the circle's width, and 40 pixels of the height stay free. Berlin at
    // height 140 and zoom 13 has about 11.6 metres per pixel, so 700 metres take about 60 of the
    // 100 pixels allowed.
    expect((2 * approxRadiusMetres) / metresPerPixel).toBeLessThanOrEqual(height - 40);
    // One zoom further in halves the metres per pixel, and the circle must then no longer fit:
    // about 120 pixels against 100 for Berlin. Together the two checks require the closest zoom
    // that still leaves room.
    expect((2 * approxRadiusMetres) / (metresPerPixel / 2)).toBeGreaterThan(height - 40);
  });

  it('draws the form’s smaller map one zoom further out in Berlin', async () => {
    await mountScreen(<ApproxMap latitude={52.52} longitude={13.405} height={140} />);
    // Checks that the component passes its own height and latitude on to the zoom, which the table
    // above tests only on the function.
    expect((await screen.findByRole('application', { name: 'map' })).dataset.zoom).toBe('13');
  });

  it.each([
    ['not a number', Number.NaN, 10],
    ['off the globe', 56, 200],
  ])('shows nothing for a point %s', (_label, latitude, longitude) => {
    const { container } = render(<ApproxMap latitude={latitude} longitude={longitude} height={140} />);
    // An unusable point leaves nothing in the page at all, not even an empty box of the given
    // height.
    expect(container).toBeEmptyDOMElement();
  });
});
