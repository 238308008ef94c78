// The state of one list of requests in the Messages tab: those received for the user's listings, or those
// the user sent.
import { responseId } from '../../listing_response';
import { PagedList, readPage } from '../../kit/paged_list';
import { paths } from '../../paths';
import { asMap, type Rec } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';

export type RequestListPath = '/me/received' | '/me/responses';

/**
 * Loads when first built, on a pull, from the retry, and each time its page comes into view again (another
 * tab, another page or a thread was in front), so a request sent meanwhile shows; the rows stay shown while
 * it loads. A failure after rows were shown keeps them and says nothing.
 */
export class _ResponseListState extends ScreenState {
  readonly rows: PagedList<Rec>;
  /** A load failed; never cleared, so a retry under way keeps the retry body until rows come. */
  error = false;
  /** The page was out of view since the last load began. */
  private _wasHidden = false;
  private _loads = 0;

  constructor(
    private readonly _app: AppState,
    readonly path: RequestListPath,
  ) {
    super();
    this.rows = new PagedList<Rec>({
      fetch: async () => readPage(await this._app.api.get(this.path), asMap),
      isShown: () => this.shown,
      changed: () => {
        if (this.rows.error) this.error = true;
        this.notify();
      },
    });
  }

  protected override start(): void {
    void this.load();
  }

  /** The records, none until a load succeeded. */
  get items(): readonly Rec[] | null {
    return this.rows.loaded ? this.rows.items : null;
  }

  load(): Promise<void> {
    this._wasHidden = false;
    this._loads++;
    return this.rows.load();
  }

  /** The page went out of view or came back into it. */
  visibilityChanged(visible: boolean): void {
    if (!visible) this._wasHidden = true;
    else if (this._wasHidden) this._loadUnlessLoading();
  }

  /** Opens a request's thread; the list loads again once that page closes. */
  async open(push: (location: string) => Promise<unknown>, response: Rec): Promise<void> {
    const id = responseId(response);
    if (id === null || id === '') return;
    const loads = this._loads;
    await push(paths.response(id));
    // The return also brings the page into view: one load serves both, whichever comes first.
    if (this._loads === loads) this._loadUnlessLoading();
  }

  private _loadUnlessLoading(): void {
    if (this.shown && !this.rows.loading) void this.load();
  }
}
