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
import { useL } from '../l10n/app_localizations';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { canBeCover, type MediaItem } from './media_editor/records';
import { MediaEditorState } from './media_editor/state';

export {
  pictureLimits,
  readMediaItem,
  readMediaList,
  videoMaxBytes,
  videoMaxSeconds,
  type MediaItem,
} from './media_editor/records';
export { MediaEditorState, type PendingPick } from './media_editor/state';

/**
 * The two see-through blacks lie over pictures of unknown brightness, so that the white label and
 * cross stay readable.
 */
const tileColours = {
  neutral: colors.paleGrey,
  failed: colors.paleRed,
  label: 'rgba(0, 0, 0, 0.6)',
  remove: 'rgba(0, 0, 0, 0.65)',
  hint: colors.secondaryText,
} as const;

/**
 * `index` counts listed items and waiting picks as one row. The callbacks also decide what is
 * drawn: without `onTap` the tile is no button, and without `onRemove` it has no cross.
 */
interface TileProps {
  index: number;
  cover?: boolean;
  onTap?: () => void;
  onRemove?: () => void;
  children: ReactNode;
}

/**
 * Draws the 96 px square, wraps it in a button only when it can be tapped, and lays the cross over
 * it. The cross stands beside that button and not inside it: nested buttons are not valid HTML,
 * and a click on the cross would also reach the tile and change the cover.
 */
function Tile(props: TileProps): ReactNode {
  const l = useL();
  // `position: 'relative'` makes this box the frame for the cover label and for the play icon
  // among the children; `overflow` cuts the picture to the round corners.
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
            color: colors.white,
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
            color: colors.white,
            '&:hover': { bgcolor: tileColours.remove },
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Takes its size from its parent in per cent, so it must stand in a box with a set size, as both
 * the tile and the upload spinner's box give it.
 */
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

/**
 * `cover` crops instead of stretching: a 400 × 300 picture is scaled to 128 × 96 and loses 16 px
 * on the left and right. `block` removes the gap an inline image leaves below itself.
 */
const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * Chooses by status first and by type last, so a processing or failed video looks the same as a
 * picture in that state. Any status other than those two is drawn as ready.
 */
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
    // The service's own reason comes first; the general word stands in only when there is none.
    return (
      <Centred colour={tileColours.failed}>
        <Typography sx={{ fontSize: 11 }}>{item.error ?? l.failed}</Typography>
      </Centred>
    );
  }
  // A ready item may still lack a thumbnail and then gets a plain grey square. The play icon lies
  // over either one, centred by `inset: 0` with automatic margins inside the tile's box.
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
          sx={{ position: 'absolute', inset: 0, m: 'auto', color: colors.white, fontSize: 36 }}
        />
      )}
    </>
  );
}

/** A picture still on the device, shown from its own data; the address is let go when the tile goes. */
function LocalPicture(props: { blob: Blob }): ReactNode {
  const { blob } = props;
  // The callback must stay the same between renders: React detaches and attaches a ref whose
  // function changed, which would make a new address and load the picture again at every render. A
  // new blob does change it, and the old address is then released.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      // Where the platform cannot make object addresses, as in jsdom, the image is left without a
      // source instead of throwing.
      if (img === null || typeof URL.createObjectURL !== 'function') return;
      const url = URL.createObjectURL(blob);
      img.src = url;
      // React runs a function returned from a ref when the element goes or the callback changes.
      // The source is removed first, so the image no longer points at the address being revoked;
      // until that is done, the address keeps the blob in memory.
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

/**
 * Draws what the state holds and passes every click on to it: the listing's items first, then the
 * picks still waiting, then one spinner however many uploads are under way. The handlers start the
 * state's async methods with `void`, as nothing here waits for them.
 */
export function MediaEditor({ listingId, ref }: MediaEditorProps): ReactNode {
  const app = useAppState();
  const l = useL();
  // The id goes in only when the state is made, so showing another listing takes a fresh mount,
  // for example under another `key`.
  const state = useScreenState(() => new MediaEditorState(app, listingId));
  // The parent's ref receives the state object and not a DOM element, which is how the form can
  // call `uploadPending` on it.
  useImperativeHandle(ref, () => state, [state]);
  const { items, pending } = state;

  // The hint below the tiles counts listed items only, because waiting picks have no `onTap` and
  // cannot be made the cover.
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
          // Waiting picks go on from the listed items: with two items the first pick has index 2.
          // One can thus be the cover only when nothing is listed, it comes first and it is a
          // picture.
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
