// The map picker's state: the search text and its rows, the view's centre and zoom, and the requests. Every
// suggestion, search, pick and clearing of the text supersedes the answers of the queries before it, so
// only the newest query's rows ever show.
import { showError } from '../../format';
import { Latest, ScreenState, type Ticket } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { intervals } from '../../timers';
import { currentLocation } from './location';
import {
  degreesText,
  placeTitle,
  readGeoPlaces,
  reverseArea,
  startView,
  type GeoPlace,
  type MapPoint,
  type PickedPlace,
} from './records';
import type { MapMove } from './view';

export interface MapPickerOptions {
  /** The point to start from; none starts over the person's country. */
  readonly initial?: MapPoint | null;
  /** The app bar's title; "Location" when none. */
  readonly title?: string | null;
  /** A hint above the buttons. */
  readonly hint?: string | null;
}

/** Keys the search field hands over while rows are shown; true when the key was used. */
export type PickerKey = 'Tab' | 'ArrowDown' | 'ArrowUp' | 'Escape';

const length = (s: string) => [...s].length;

export class _MapPickerScreenState extends ScreenState {
  /** Where the view starts. */
  readonly startCenter: MapPoint;
  readonly startZoom: number;
  /** The search field's text. */
  text = '';
  places: readonly GeoPlace[] = [];
  highlight = 0;
  /** The view's centre and zoom, as the map last told them (or as last moved to). */
  center: MapPoint;
  zoom: number;
  /** The last move asked of the view; none until the first. */
  move: MapMove | undefined = undefined;

  private _searching = 0;
  private _confirming = false;
  /** One kind for suggestions and searches: whichever began last is the only one that may show rows. */
  private readonly _queries: Latest = this.latest();
  private readonly _suggestLater = this.pause((q: string) => void this._suggest(q), intervals.placeSuggest);

  constructor(
    private readonly _app: AppState,
    opts: MapPickerOptions,
    private readonly _close: (place: PickedPlace) => void,
  ) {
    super();
    const view = startView(opts.initial, _app.country);
    this.startCenter = view.center;
    this.startZoom = view.zoom;
    this.center = view.center;
    this.zoom = view.zoom;
  }

  /** A search or the confirmation is under way. */
  get busy(): boolean {
    return this._searching > 0 || this._confirming;
  }

  // --- the view ----------------------------------------------------------------------------------------------

  goTo(point: MapPoint, zoom = 15): void {
    this.move = { center: point, zoom, seq: (this.move?.seq ?? 0) + 1 };
    this.center = point;
    this.zoom = zoom;
    this.places = [];
    this.notify();
  }

  /** A tap on the map: there, at the zoom the person chose. */
  tapped(point: MapPoint): void {
    this.goTo(point, this.zoom);
  }

  /** The map tells where it went after a gesture or a move. */
  moved(center: MapPoint, zoom: number): void {
    this.center = center;
    this.zoom = zoom;
  }

  async locateMe(): Promise<void> {
    const point = await currentLocation(this._app.platform, () => this.shown);
    if (point !== null && this.shown) this.goTo(point);
  }

  // --- the search field --------------------------------------------------------------------------------------

  changed(text: string): void {
    this.text = text;
    const q = text.trim();
    if (length(q) >= 2) {
      this._suggestLater(q);
    } else {
      this._suggestLater.cancel();
      this._queries.cancel();
      this.places = [];
    }
    this.notify();
  }

  private async _suggest(q: string): Promise<void> {
    const ticket = this._queries.begin();
    const c = this.center;
    let answer: unknown;
    try {
      answer = await this._app.api.get('/geo/suggest', {
        q,
        lat: degreesText(c.latitude),
        lng: degreesText(c.longitude),
      });
    } catch {
      return;
    }
    this._show(ticket, answer, true);
  }

  private _show(ticket: Ticket, answer: unknown, fromTop: boolean): void {
    if (!ticket.current) return;
    this.places = readGeoPlaces(answer);
    if (fromTop) this.highlight = 0;
    this.notify();
  }

  /** A key pressed in the search field; true when it was used (and must go no further). */
  key(key: PickerKey | string, opts: { shift?: boolean } = {}): boolean {
    const n = this.places.length;
    if (n === 0) return false;
    switch (key) {
      case 'Tab':
        // Shift+Tab still moves the focus back.
        if (opts.shift === true) return false;
        this.accept();
        return true;
      case 'ArrowDown':
        this.highlight = (this._row() + 1) % n;
        this.notify();
        return true;
      case 'ArrowUp':
        this.highlight = (this._row() - 1 + n) % n;
        this.notify();
        return true;
      case 'Escape':
        this.places = [];
        this.notify();
        return true;
      default:
        return false;
    }
  }

  /** The highlighted row, kept within the rows there are. */
  private _row(): number {
    return Math.min(Math.max(this.highlight, 0), Math.max(this.places.length - 1, 0));
  }

  /** Tab or Enter: the highlighted row when rows show, else a search for the text. */
  accept(): void {
    const row = this.places[this._row()];
    if (row !== undefined) this.pick(row);
    else void this.search(this.text);
  }

  async search(text: string): Promise<void> {
    const q = text.trim();
    if (length(q) < 3) return;
    const ticket = this._queries.begin();
    this._searching += 1;
    this.notify();
    try {
      const answer = await this._app.api.get('/geo/search', { q, country: this._app.country });
      this._show(ticket, answer, false);
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this._searching -= 1;
      if (this.shown) this.notify();
    }
  }

  pick(place: GeoPlace): void {
    this._queries.cancel();
    this._suggestLater.cancel();
    this.text = placeTitle(place);
    this.goTo({ latitude: place.latitude, longitude: place.longitude });
  }

  // --- closing -----------------------------------------------------------------------------------------------

  async confirm(): Promise<void> {
    if (this.busy) return;
    const c = this.center;
    this._confirming = true;
    this.notify();
    let area: string | null = null;
    try {
      area = reverseArea(
        await this._app.api.get('/geo/reverse', {
          lat: degreesText(c.latitude),
          lng: degreesText(c.longitude),
        }),
      );
    } catch {
      // Without an area the point still counts.
    }
    if (!this.shown) return;
    this._close({ latitude: c.latitude, longitude: c.longitude, area });
  }
}
