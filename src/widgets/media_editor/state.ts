// The media editor's state: the listing's pictures and video, the picks of a new listing that wait on the
// device, and the uploads, removals and cover choice.
import { ApiException, apiPath } from '../../api';
import { showError, showInfo } from '../../format';
import { PickRefused } from '../../platform/picker';
import type { PickedFile } from '../../platform/types';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { intervals } from '../../timers';
import {
  coverOrder,
  hasVideo,
  isProcessing,
  pictureLimits,
  readMediaList,
  uploadFailure,
  videoMaxBytes,
  videoMaxSeconds,
  type MediaItem,
} from './records';

/** A pick of a new listing, kept on the device until the listing exists. */
export interface PendingPick {
  readonly key: string;
  readonly file: PickedFile;
  readonly isVideo: boolean;
}

let nextKey = 0;

/**
 * The editor's records and work. Public so that the form can call `uploadPending`. Loads of the media list
 * are newest-wins and a failed one changes nothing; each load that still shows an item processing sets one
 * reload 5 s later, in place of any set before, so the reloads stop once nothing is processing (or a load
 * fails).
 */
export class MediaEditorState extends ScreenState {
  items: readonly MediaItem[] = [];
  pending: readonly PendingPick[] = [];
  /** Uploads under way. */
  uploading = 0;

  private readonly _loads = this.latest();
  /** The one reload set by the last load that showed an item processing. */
  private readonly _reload = this.followUp(() => void this.load(), intervals.mediaReload);

  constructor(
    private readonly _app: AppState,
    /** The listing's id; null while the listing is new. */
    readonly listingId: string | null,
  ) {
    super();
  }

  get hasVideo(): boolean {
    return hasVideo(
      this.items,
      this.pending.some((p) => p.isVideo),
    );
  }

  protected override start(): void {
    if (this.listingId !== null) void this.load();
  }

  async load(): Promise<void> {
    if (this.listingId === null) return;
    const ticket = this._loads.begin();
    let items: MediaItem[];
    try {
      items = readMediaList(await this._app.api.get(apiPath`/listings/${this.listingId}/media`));
    } catch {
      // What is shown stays, and no reload is set.
      return;
    }
    if (!ticket.current) {
      // The answer came while the editor was covered: the load runs again when it shows.
      if (ticket.latest && !this.disposed) this._reload.now();
      return;
    }
    this.items = items;
    this.notify();
    if (isProcessing(items)) this._reload.set();
    else this._reload.cancel();
  }

  /** Pictures from the gallery, or one taken with the camera. Call it straight from the tap. */
  async pickPhotos(opts: { camera?: boolean } = {}): Promise<void> {
    const picker = this._app.platform.picker;
    let files: PickedFile[];
    try {
      if (opts.camera === true) {
        const one = await picker.pickPicture('camera', pictureLimits);
        files = one === null ? [] : [one];
      } else {
        files = await picker.pickPictures(pictureLimits);
      }
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    await this._add(files, false);
  }

  /** One video from the gallery; a listing has one video at most. Call it straight from the tap. */
  async pickVideo(): Promise<void> {
    if (this.hasVideo) {
      showInfo(this._app.l.oneVideoOnly);
      return;
    }
    let file: PickedFile | null;
    try {
      file = await this._app.platform.picker.pickVideo({ maxSeconds: videoMaxSeconds });
    } catch (e) {
      if (!this.shown) return;
      if (e instanceof PickRefused) showInfo(this._app.l.videoTooLong);
      else showError(e);
      return;
    }
    if (file === null || !this.shown) return;
    if (file.size > videoMaxBytes) {
      showInfo(this._app.l.videoTooLarge);
      return;
    }
    // Another video may have been added while the picker was open.
    if (this.hasVideo) {
      showInfo(this._app.l.oneVideoOnly);
      return;
    }
    await this._add([file], true);
  }

  /**
   * One file after the other: kept on the device for a new listing, uploaded at once otherwise, the list
   * loaded again after each upload. A failure the service did not send ends the run.
   */
  private async _add(files: readonly PickedFile[], isVideo: boolean): Promise<void> {
    for (const file of files) {
      if (!this.shown) return;
      if (this.listingId === null) {
        this.pending = [...this.pending, { key: `pick${nextKey++}`, file, isVideo }];
        this.notify();
        continue;
      }
      this.uploading += 1;
      this.notify();
      let ended = false;
      try {
        await this._app.api.upload(apiPath`/listings/${this.listingId}/media`, file.blob, file.name);
      } catch (e) {
        if (this.shown) showInfo(uploadFailure(e));
        ended = !(e instanceof ApiException);
      } finally {
        this.uploading -= 1;
        this.notify();
      }
      await this.load();
      if (ended) return;
    }
  }

  /**
   * Uploads the waiting picks to the listing just created, one at a time, and tells whether all were sent.
   * Each failure is shown and its pick stays; it never throws, so the form always goes on to the listing.
   */
  async uploadPending(listingId: string): Promise<boolean> {
    let ok = true;
    for (const pick of [...this.pending]) {
      try {
        await this._app.api.upload(apiPath`/listings/${listingId}/media`, pick.file.blob, pick.file.name);
        this.pending = this.pending.filter((p) => p !== pick);
        this.notify();
      } catch (e) {
        if (this.shown) showInfo(uploadFailure(e));
        ok = false;
      }
    }
    return ok;
  }

  removePending(pick: PendingPick): void {
    this.pending = this.pending.filter((p) => p !== pick);
    this.notify();
  }

  async remove(item: MediaItem): Promise<void> {
    if (this.listingId === null) return;
    try {
      await this._app.api.delete(apiPath`/listings/${this.listingId}/media/${item.id}`);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    await this.load();
  }

  async makeCover(item: MediaItem): Promise<void> {
    if (this.listingId === null) return;
    const ticket = this._loads.begin();
    try {
      const answer = await this._app.api.put(apiPath`/listings/${this.listingId}/media/order`, {
        ids: coverOrder(this.items, item),
      });
      if (!ticket.current) return;
      this.items = readMediaList(answer);
      this.notify();
    } catch (e) {
      if (this.shown) showError(e);
    }
  }
}
