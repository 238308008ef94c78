// The state of one list of requests in the Messages tab: those received for the user's listings, or those
// the user sent.
import { responseId } from '../../listing_response';
import { PagedList, readPage } from '../../paged_list';
import { paths } from '../../paths';
import { asMap, type Rec } from '../../records';
import { ScreenState } from '../../screen_state';
import type { AppState } from '../../state';

export type RequestListPath = '/me/received' | '/me/responses';

/**
 * Loads once when first shown, then only on a pull, a retry or a return from a thread; the rows stay while
 * the other tabs are shown. A failure after rows were shown keeps them and says nothing.
 */
export class _ResponseListState extends ScreenState {
  readonly rows: PagedList<Rec>;
  /** A load failed; never cleared, so a retry under way keeps the retry body until rows come. */
  _error = false;

  constructor(
    private readonly _app: AppState,
    readonly path: RequestListPath,
  ) {
    super();
    this.rows = new PagedList<Rec>({
      fetch: async () => readPage(await this._app.api.get(this.path), asMap),
      isShown: () => this.shown,
      changed: () => {
        if (this.rows.error) this._error = true;
        this.notify();
      },
    });
  }

  protected override start(): void {
    void this._load();
  }

  /** The records, none until a load succeeded. */
  get items(): readonly Rec[] | null {
    return this.rows.loaded ? this.rows.items : null;
  }

  _load(): Promise<void> {
    return this.rows.load();
  }

  /** Opens a request's thread; the list loads again once that page closes. */
  async open(push: (location: string) => Promise<unknown>, response: Rec): Promise<void> {
    const id = responseId(response);
    if (id === null || id === '') return;
    await push(paths.response(id));
    if (this.shown) void this._load();
  }
}
