// The pictures-and-video section of the listing form. For a listing that exists every pick is uploaded at
// once; for a new one the picks wait on the device until the form has created the listing and calls
// `uploadPending`. The service converts each upload; while an item is "processing" the list is loaded again
// 5 s after each load that shows one.
//
//   const media = useRef<MediaEditorState>(null);
//   <MediaEditor listingId={id /* null for a new listing */} ref={media} />
//   // after POST /listings gave the new id (failures are reported by the editor itself):
//   await media.current?.uploadPending(newId);
import { useCallback, useImperativeHandle, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideocamIcon from '@mui/icons-material/Videocam';
import { ApiException, apiPath } from '../api';
import { showError, showInfo } from '../format';
import { lookupL, useL, type L } from '../l10n/app_localizations';
import { PickRefused } from '../platform/picker';
import type { PickedFile } from '../platform/types';
import { ScreenState, useScreenState } from '../kit/screen_state';
import { useAppState, type AppState } from '../state';
import { intervals } from '../timers';
import {
  canBeCover,
  coverOrder,
  hasVideo,
  isProcessing,
  pictureLimits,
  readMediaList,
  uploadFailure,
  videoMaxBytes,
  videoMaxSeconds,
  type MediaItem,
} from './media_editor/records';

export {
  pictureLimits,
  readMediaItem,
  readMediaList,
  videoMaxBytes,
  videoMaxSeconds,
  type MediaItem,
} from './media_editor/records';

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
  private _reload: ReturnType<typeof setTimeout> | null = null;
  /** A reload (or its answer) came while the editor was not shown: it runs when it is shown again. */
  private _reloadDue = false;

  constructor(
    private readonly _app: AppState,
    /** The listing's id; null while the listing is new. */
    readonly listingId: string | null,
  ) {
    super();
    this.onDispose(() => this._cancelReload());
  }

  override attach(): void {
    super.attach();
    if (this._reloadDue && this.shown) {
      this._reloadDue = false;
      void this.load();
    }
  }

  private _cancelReload(): void {
    if (this._reload !== null) clearTimeout(this._reload);
    this._reload = null;
  }

  private get _l(): L {
    return lookupL(this._app.locale ?? 'en');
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
      if (ticket.latest && !this.disposed) this._reloadDue = true;
      return;
    }
    this.items = items;
    this.notify();
    this._cancelReload();
    if (isProcessing(items)) {
      this._reload = setTimeout(() => {
        this._reload = null;
        if (this.shown) void this.load();
        else this._reloadDue = true;
      }, intervals.mediaReload);
    }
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
      showInfo(this._l.oneVideoOnly);
      return;
    }
    let file: PickedFile | null;
    try {
      file = await this._app.platform.picker.pickVideo({ maxSeconds: videoMaxSeconds });
    } catch (e) {
      if (!this.shown) return;
      if (e instanceof PickRefused) showInfo(this._l.videoTooLong);
      else showError(e);
      return;
    }
    if (file === null || !this.shown) return;
    if (file.size > videoMaxBytes) {
      showInfo(this._l.videoTooLarge);
      return;
    }
    // Another video may have been added while the picker was open.
    if (this.hasVideo) {
      showInfo(this._l.oneVideoOnly);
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

const tileColours = {
  neutral: '#ECEFF1',
  failed: '#FDECEA',
  label: 'rgba(0, 0, 0, 0.6)',
  remove: 'rgba(0, 0, 0, 0.65)',
  // Blue-grey dark enough to read on the page (4.5:1 and more).
  hint: '#546E7A',
} as const;

interface TileProps {
  index: number;
  cover?: boolean;
  onTap?: () => void;
  onRemove?: () => void;
  children: ReactNode;
}

function Tile(props: TileProps): ReactNode {
  const l = useL();
  const body = (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '10px',
        overflow: 'hidden',
        position: 'relative',
        display: 'block',
      }}
    >
      {props.children}
      {props.cover && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            px: '6px',
            py: '1px',
            borderRadius: '6px',
            bgcolor: tileColours.label,
            color: '#fff',
            fontSize: 11,
          }}
        >
          {l.cover}
        </Box>
      )}
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: 96, height: 96 }} data-media-index={props.index}>
      {props.onTap ? (
        <ButtonBase
          aria-label={l.tapToMakeCover}
          onClick={props.onTap}
          sx={{ borderRadius: '10px', display: 'block' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      {props.onRemove && (
        <IconButton
          aria-label={l.remove}
          onClick={props.onRemove}
          size="small"
          sx={{
            position: 'absolute',
            top: 2,
            right: 2,
            width: 24,
            height: 24,
            bgcolor: tileColours.remove,
            color: '#fff',
            '&:hover': { bgcolor: tileColours.remove },
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

function Centred(props: { colour: string; children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: props.colour,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 0.5,
        p: 0.5,
      }}
    >
      {props.children}
    </Box>
  );
}

const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

function RemoteContent(props: { item: MediaItem }): ReactNode {
  const l = useL();
  const { item } = props;
  if (item.status === 'processing') {
    return (
      <Centred colour={tileColours.neutral}>
        <CircularProgress size={18} aria-hidden />
        <Typography sx={{ fontSize: 11 }}>{l.converting}</Typography>
      </Centred>
    );
  }
  if (item.status === 'failed') {
    return (
      <Centred colour={tileColours.failed}>
        <Typography sx={{ fontSize: 11 }}>{item.error ?? l.failed}</Typography>
      </Centred>
    );
  }
  return (
    <>
      {item.thumbUrl !== null ? (
        <Box component="img" src={item.thumbUrl} alt="" sx={fill} />
      ) : (
        <Box sx={{ ...fill, bgcolor: tileColours.neutral }} />
      )}
      {item.type === 'video' && (
        <PlayArrowIcon
          aria-hidden
          sx={{ position: 'absolute', inset: 0, m: 'auto', color: '#fff', fontSize: 36 }}
        />
      )}
    </>
  );
}

/** A picture still on the device, shown from its own data; the address is let go when the tile goes. */
function LocalPicture(props: { blob: Blob }): ReactNode {
  const { blob } = props;
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null || typeof URL.createObjectURL !== 'function') return;
      const url = URL.createObjectURL(blob);
      img.src = url;
      return () => {
        img.removeAttribute('src');
        URL.revokeObjectURL(url);
      };
    },
    [blob],
  );
  return <Box component="img" ref={attach} alt="" sx={fill} />;
}

export interface MediaEditorProps {
  /** The listing's id, or null for a new listing; read when the editor starts. */
  listingId: string | null;
  /** Reaches the editor's state, for `uploadPending`. */
  ref?: Ref<MediaEditorState>;
}

export function MediaEditor({ listingId, ref }: MediaEditorProps): ReactNode {
  const app = useAppState();
  const l = useL();
  const state = useScreenState(() => new MediaEditorState(app, listingId));
  useImperativeHandle(ref, () => state, [state]);
  const { items, pending } = state;

  return (
    <Box component="section" aria-label={l.picturesAndVideo}>
      <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
        {l.picturesAndVideo}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {items.map((item, i) => (
          <Tile
            key={item.id ?? `item${i}`}
            index={i}
            cover={i === 0 && item.status === 'ready'}
            onTap={canBeCover(item, i) ? () => void state.makeCover(item) : undefined}
            onRemove={() => void state.remove(item)}
          >
            <RemoteContent item={item} />
          </Tile>
        ))}
        {pending.map((pick, i) => {
          const index = items.length + i;
          return (
            <Tile
              key={pick.key}
              index={index}
              cover={index === 0 && !pick.isVideo}
              onRemove={() => state.removePending(pick)}
            >
              {pick.isVideo ? (
                <Centred colour={tileColours.neutral}>
                  <VideocamIcon aria-hidden />
                </Centred>
              ) : (
                <LocalPicture blob={pick.file.blob} />
              )}
            </Tile>
          );
        })}
        {state.uploading > 0 && (
          <Box sx={{ width: 96, height: 96, borderRadius: '10px', overflow: 'hidden' }}>
            <Centred colour={tileColours.neutral}>
              <CircularProgress size={18} aria-label={l.picturesAndVideo} />
            </Centred>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Chip
          icon={<AddPhotoAlternateIcon />}
          label={l.addPictures}
          onClick={() => void state.pickPhotos()}
        />
        <Chip
          icon={<PhotoCameraIcon />}
          label={l.takePicture}
          onClick={() => void state.pickPhotos({ camera: true })}
        />
        <Chip icon={<VideocamIcon />} label={l.addVideo} onClick={() => void state.pickVideo()} />
      </Box>
      {items.length > 1 && (
        <Typography variant="body2" sx={{ fontSize: 12, color: tileColours.hint, mt: 1 }}>
          {l.tapToMakeCover}
        </Typography>
      )}
    </Box>
  );
}
