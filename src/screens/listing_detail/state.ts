// The listing page's state: the detail answer and, for a manager, the requests the listing received; and
// every action of the page. Only a 404 is "not found"; any other failed first load offers a retry, and a
// failed load of the requests keeps the listing shown. While a picture is being converted, the listing's
// media load again 5 s after each load, until none is.
import { ApiException, apiPath } from '../../api';
import { showError, showInfo } from '../../format';
import { requestLabel } from '../../listing';
import { meId } from '../../me_records';
import type { Navigator } from '../../navigator';
import { paths } from '../../paths';
import { asMap, idOf, list, text, type Rec } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import { intervals } from '../../timers';
import type { AppState } from '../../state';
import { confirm, listingDeleted } from '../../widgets/common';
import { showListingActions } from '../../widgets/listing_actions';
import { isConverting } from '../../widgets/media_gallery';
import {
  chatDraft,
  pageSections,
  readListingDetail,
  requestBody,
  shareText,
  type ListingDetail,
  type PageSections,
} from './records';
import { openReportDialog } from './report_dialog';
import { openRequestSheet, type RequestDraft } from './request_sheet';

/** Why nothing is shown: the listing is not there (404), or the load failed otherwise. */
export type LoadFailure = 'notFound' | 'failed';

export type PageNavigator = Pick<Navigator, 'push' | 'pop'>;

export class _ListingDetailScreenState extends ScreenState {
  /** The last detail answer; none until a load succeeded. */
  detail: ListingDetail | null = null;
  /** The requests the listing received; none for a visitor, and for a manager until they loaded once. */
  responses: Rec[] | null = null;
  /** Why the last load failed, or none after a success. */
  failure: LoadFailure | null = null;
  /** The last load of the requests failed (the listing itself loaded). */
  responsesFailed = false;
  loading = false;

  private readonly _loads = this.latest();
  private readonly _mediaLoads = this.latest();
  /** The next media load while a picture is being converted. */
  private readonly _mediaReload = this.followUp(() => void this.reloadMedia(), intervals.mediaReload);
  /** One sheet, dialog or change at a time: a second tap while one runs does nothing. */
  private _acting = false;
  /** What was typed into a request that could not be sent, offered again by the next sheet. */
  private _draft: RequestDraft | null = null;

  constructor(
    private readonly _app: AppState,
    readonly id: string,
    private readonly _nav: PageNavigator,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  /**
   * After each load: while the page shows a picture or video the service is still converting, its media load
   * again once, 5 s later, and so on until none is being converted.
   */
  private _followConversion(): void {
    const listing = this.listing;
    if (this.disposed || listing === null || !list(listing, 'media').some(isConverting)) {
      this._mediaReload.cancel();
    } else {
      this._mediaReload.set();
    }
  }

  /**
   * The listing's media again: its manager's media list, or for a visitor (who has no media list to ask for)
   * the page's own answer. A failure is ignored: what is shown stays, and no further load is set.
   */
  async reloadMedia(): Promise<void> {
    const before = this.detail;
    if (before === null) return;
    if (!this.shown) return this._mediaReload.now();
    const ticket = this._mediaLoads.begin();
    try {
      let next: ListingDetail;
      if (before.canManage) {
        const media = list(asMap(await this._app.api.get(apiPath`/listings/${this.id}/media`)), 'data');
        next = { ...before, listing: { ...before.listing, media } };
      } else {
        next = readListingDetail(await this._app.api.get(apiPath`/listings/${this.id}`));
      }
      if (!ticket.current || this.detail !== before) return;
      // Someone who may now manage the listing sees its requests too: the whole page loads.
      if (next.canManage !== before.canManage) return void this.load();
      this.detail = next;
      this._followConversion();
      this.notify();
    } catch {
      // Silent, like every reload of a page that shows something.
    }
  }

  get listing(): Rec | null {
    return this.detail?.listing ?? null;
  }

  get sections(): PageSections | null {
    return this.detail === null ? null : pageSections(this.detail, meId(this._app.me));
  }

  /** GET the listing and, for its manager, its requests; a reload keeps what is shown until it succeeds. */
  async load(): Promise<void> {
    const ticket = this._loads.begin();
    // A media load under way would bring older media than this load's.
    this._mediaLoads.cancel();
    this.loading = true;
    this.notify();
    try {
      const detail = readListingDetail(await this._app.api.get(apiPath`/listings/${this.id}`));
      let responses: Rec[] | null = null;
      let responsesFailed = false;
      if (detail.canManage) {
        try {
          const answer = await this._app.api.get(apiPath`/listings/${this.id}/responses`);
          responses = list(asMap(answer), 'data').flatMap((r) => {
            const m = asMap(r);
            return m === null ? [] : [m];
          });
        } catch {
          responsesFailed = true;
        }
      }
      if (!ticket.current) return;
      this.detail = detail;
      // A failed load of the requests keeps the ones shown before, if any.
      if (!detail.canManage) this.responses = null;
      else if (!responsesFailed) this.responses = responses;
      this.responsesFailed = responsesFailed;
      this.failure = null;
      this._followConversion();
    } catch (e) {
      if (!ticket.current) return;
      this.failure = e instanceof ApiException && e.status === 404 ? 'notFound' : 'failed';
    } finally {
      if (ticket.latest) this.loading = false;
      if (ticket.current) this.notify();
    }
  }

  private async _once(run: () => Promise<void>): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    try {
      await run();
    } finally {
      this._acting = false;
    }
  }

  share(): Promise<void> {
    const listing = this.listing;
    if (listing === null) return Promise.resolve();
    return this._once(async () => {
      try {
        const outcome = await this._app.platform.share.share({ text: shareText(listing) });
        if (outcome === 'copied' && this.shown) showInfo(this._app.l.copied);
      } catch (e) {
        if (this.shown) showError(e);
      }
    });
  }

  /** The visitor's request: the sheet, then POST with the message and the offered price. */
  respond(): Promise<void> {
    const listing = this.listing;
    if (listing === null) return Promise.resolve();
    return this._once(async () => {
      const l = this._app.l;
      const sent = await openRequestSheet({
        title: requestLabel(l, listing['kind']),
        currency: text(listing, 'currency'),
        draft: this._draft,
        // What was typed stays for the next time, however the sheet was closed.
        onDraft: (draft) => {
          this._draft = draft;
        },
      });
      if (sent === undefined || !this.shown) return;
      this._draft = { message: sent.message, priceText: sent.priceText };
      try {
        await this._app.api.post(
          apiPath`/listings/${this.id}/responses`,
          requestBody(sent.message, sent.price),
        );
      } catch (e) {
        if (!this.shown) return;
        // The service says under "listing" why this listing takes no request from this user.
        const why = e instanceof ApiException ? e.errors['listing'] : undefined;
        if (why !== undefined && why !== '') showInfo(why);
        else showError(e);
        return;
      }
      this._draft = null;
      if (this.shown) showInfo(l.requestSent);
    });
  }

  report(): Promise<void> {
    const listing = this.listing;
    if (listing === null) return Promise.resolve();
    return this._once(async () => {
      const reason = await openReportDialog();
      if (reason === undefined || !this.shown) return;
      try {
        await this._app.api.post('/reports', {
          target_type: 'listing',
          target_id: this.id,
          reason,
        });
        if (this.shown) showInfo(this._app.l.reportThanks);
      } catch (e) {
        if (this.shown) showError(e);
      }
    });
  }

  /** "Not for you?": the actions sheet; the page closes with what was done, so the feed can follow. */
  notForMe(): Promise<void> {
    const listing = this.listing;
    if (listing === null) return Promise.resolve();
    return this._once(async () => {
      const action = await showListingActions(this._app, listing, { isShown: () => this.shown });
      if (action !== null && this.shown) this._nav.pop(action);
    });
  }

  /** Closes or reopens the listing, then loads the page again. */
  setStatus(status: 'open' | 'closed'): Promise<void> {
    return this._once(async () => {
      try {
        await this._app.api.patch(apiPath`/listings/${this.id}`, { status });
      } catch (e) {
        if (this.shown) showError(e);
        return;
      }
      if (this.shown) await this.load();
    });
  }

  /** Deletes the listing after a yes and closes the page with the result the opener drops its row on. */
  delete(): Promise<void> {
    const listing = this.listing;
    if (listing === null) return Promise.resolve();
    return this._once(async () => {
      const l = this._app.l;
      if (!(await confirm(l.deleteListingQ, { action: l.delete })) || !this.shown) return;
      try {
        await this._app.api.delete(apiPath`/listings/${this.id}`);
      } catch (e) {
        if (this.shown) showError(e);
        return;
      }
      if (this.shown) this._nav.pop(listingDeleted);
    });
  }

  /** The form; whatever it did, the page loads again when it closes. */
  async edit(): Promise<void> {
    await this._nav.push(paths.listingEdit(this.id));
    if (this.shown) void this.load();
  }

  /** A request's thread; the page loads again when it closes (its status may have changed). */
  async openResponse(response: Rec): Promise<void> {
    const id = idOf(response);
    if (id === null || id === '') return;
    await this._nav.push(paths.response(id));
    if (this.shown) void this.load();
  }

  openChat(): void {
    const listing = this.listing;
    const user = this.sections?.chatWith ?? null;
    if (listing === null || user === null) return;
    void this._nav.push(paths.startChat(user, { draft: chatDraft(listing) }));
  }
}
