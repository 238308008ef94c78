// The pictures and the video of a listing, one at a time, swiped sideways with page dots. A tap on a picture
// opens it full screen with zoom; a tap on the video plays it in an outside app; an item the service is still
// converting says so. Addresses come from other people's records: only safe ones are loaded, and a page loads
// its picture only once it is in view or next.
//
//   {media.length > 0 && <MediaGallery media={media} label={title} />}
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useL } from '../l10n/app_localizations';
import { pictureUrl, webPageUrl } from '../platform';
import { useNavigator } from '../navigator';
import { asMap, text } from '../records';
import { useAppState } from '../state';
import { colors } from '../theme';

// --- the items -----------------------------------------------------------------------------------------------

/** One page of the gallery as it is shown. */
export interface GalleryItem {
  readonly video: boolean;
  /** The picture to show (a video's poster), when its address is safe to load. */
  readonly picture: string | null;
  /** A video's own address, when it is a web address an outside app may open. */
  readonly videoUrl: string | null;
  /** The service is still converting it, so it has no address yet. */
  readonly converting: boolean;
}

/** The service is converting the item: it is "processing" and has no address of its own yet. */
export function isConverting(item: unknown): boolean {
  const r = asMap(item);
  if (r === null || r['status'] !== 'processing') return false;
  const url = r['url'];
  return typeof url !== 'string' || url.trim() === '';
}

/** The `MediaItem` records that are records, as pages. */
export function galleryItems(media: readonly unknown[]): GalleryItem[] {
  const out: GalleryItem[] = [];
  for (const m of media) {
    const r = asMap(m);
    if (r === null) continue;
    const video = text(r, 'type') === 'video';
    out.push({
      video,
      picture: pictureUrl(video ? r['poster_url'] : r['url']),
      videoUrl: video ? webPageUrl(r['url']) : null,
      converting: isConverting(r),
    });
  }
  return out;
}

// --- the gallery ---------------------------------------------------------------------------------------------

const galleryColors = {
  ground: colors.night,
  dot: colors.faint,
  current: colors.accent,
  converting: colors.paleGrey,
} as const;

/** A sideways move this far (px) is a swipe, not a tap. */
const slop = 8;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  at: number;
  /** Decided: null until the move is clearly sideways (true) or up and down (false). */
  sideways: boolean | null;
  dx: number;
}

export interface MediaGalleryProps {
  /** The listing's "media" list of `MediaItem` records, in display order. */
  readonly media: readonly unknown[];
  /** What the pictures show, for screen readers (the listing's title). */
  readonly label?: string;
}

export function MediaGallery(props: MediaGalleryProps): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const app = useAppState();
  const items = galleryItems(props.media);
  const count = items.length;
  const [page, setPage] = useState(0);
  // Pages up to here may hold their picture: each page shown and the one after it.
  const [reach, setReach] = useState(1);
  const [dx, setDx] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const track = useRef<HTMLDivElement>(null);
  const label = props.label ?? l.picturesAndVideo;

  if (count === 0) return null;
  const shown = Math.min(page, count - 1);

  const goTo = (to: number) => {
    const next = Math.max(0, Math.min(count - 1, to));
    setPage(next);
    setReach((r) => Math.max(r, next + 1));
  };

  const open = (item: GalleryItem) => {
    if (item.video) {
      if (item.videoUrl !== null) void app.platform.urls.open(item.videoUrl);
    } else if (item.picture !== null) {
      void nav.pushPage(<ZoomViewer src={item.picture} label={label} />);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (!e.isPrimary) return;
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      at: e.timeStamp,
      sideways: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.sideways === null) {
      if (Math.abs(mx) > slop && Math.abs(mx) > Math.abs(my)) {
        d.sideways = true;
        // A finger that moved is no tap, also where there is nothing to swipe to.
        swiped.current = true;
        if (count > 1) track.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(my) > slop) {
        // The page is being scrolled: the gallery lets go.
        swiped.current = true;
        drag.current = null;
        return;
      }
    }
    if (d.sideways !== true || count < 2) return;
    // Past the first or last picture the track only gives a little.
    const atEnd = (shown === 0 && mx > 0) || (shown === count - 1 && mx < 0);
    d.dx = atEnd ? mx / 3 : mx;
    setDx(d.dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.sideways !== true || count < 2) return;
    setDx(0);
    if (cancelled) return;
    const width = track.current?.clientWidth || 300;
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.at);
    if (Math.abs(d.dx) > width * 0.2 || (speed > 0.4 && Math.abs(d.dx) > slop * 2)) {
      goTo(shown + (d.dx < 0 ? 1 : -1));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') goTo(shown + 1);
    else if (e.key === 'ArrowLeft') goTo(shown - 1);
    else return;
    e.preventDefault();
  };

  return (
    <Box>
      <Box
        role="group"
        aria-label={label}
        onKeyDown={count > 1 ? onKeyDown : undefined}
        sx={{
          position: 'relative',
          aspectRatio: '4 / 3',
          borderRadius: '14px',
          overflow: 'hidden',
          bgcolor: galleryColors.ground,
        }}
      >
        <Box
          ref={track}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, false)}
          onPointerCancel={(e) => endDrag(e, true)}
          sx={{
            display: 'flex',
            height: '100%',
            // Up and down stays the page's scroll; sideways is ours.
            touchAction: 'pan-y',
            transition: dx === 0 ? 'transform 250ms ease-out' : 'none',
          }}
          style={{ transform: `translateX(calc(${-shown * 100}% + ${dx}px))` }}
        >
          {items.map((item, i) => (
            <GalleryPage
              key={i}
              item={item}
              current={i === shown}
              load={i <= reach}
              name={count > 1 ? `${label} (${i + 1}/${count})` : label}
              playLabel={l.playVideo}
              convertingLabel={l.converting}
              onOpen={() => {
                // A swipe ends with a click on the page it started on; that is no tap.
                if (swiped.current) {
                  swiped.current = false;
                  return;
                }
                open(item);
              }}
            />
          ))}
        </Box>
      </Box>
      {count > 1 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          {items.map((_, i) => (
            <Box
              key={i}
              data-current={i === shown ? 'true' : 'false'}
              sx={{
                width: 8,
                height: 8,
                mx: '3px',
                borderRadius: '50%',
                bgcolor: i === shown ? galleryColors.current : galleryColors.dot,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

function GalleryPage(props: {
  item: GalleryItem;
  current: boolean;
  load: boolean;
  name: string;
  playLabel: string;
  convertingLabel: string;
  onOpen: () => void;
}): ReactNode {
  const { item, current, load } = props;
  const opens = !item.converting && (item.video ? item.videoUrl !== null : item.picture !== null);
  if (item.converting) {
    return (
      <Box
        inert={!current}
        aria-hidden={current ? undefined : true}
        sx={{
          flex: '0 0 100%',
          height: '100%',
          bgcolor: galleryColors.converting,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <CircularProgress size={24} aria-hidden />
        <Typography sx={{ fontSize: 14 }}>{props.convertingLabel}</Typography>
      </Box>
    );
  }
  return (
    <Box
      inert={!current}
      aria-hidden={current ? undefined : true}
      sx={{ flex: '0 0 100%', height: '100%', position: 'relative' }}
    >
      <ButtonBase
        aria-label={item.video ? props.playLabel : props.name}
        disabled={!opens}
        onClick={props.onOpen}
        sx={{ width: '100%', height: '100%', display: 'block' }}
      >
        {item.picture !== null && load ? (
          <img
            src={item.picture}
            alt=""
            draggable={false}
            decoding="async"
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        ) : item.picture === null && !item.video ? (
          <BrokenImageOutlined sx={{ color: galleryColors.dot, fontSize: 40 }} />
        ) : null}
        {item.video && (
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: 64,
              height: 64,
              borderRadius: '50%',
              bgcolor: 'rgba(0, 0, 0, 0.55)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayArrowRounded sx={{ color: colors.white, fontSize: 40 }} />
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}

// --- the zoom viewer -----------------------------------------------------------------------------------------

export const maxZoom = 5;
const doubleTapZoom = 2.5;

/** How the picture sits in the viewer: its scale, and its shift from the centre in px. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * The view at `scale` (kept between 1 and 5) with the picture's spot under `at` (px from the viewer's
 * centre) still under it, kept from sliding further off the edges than its growth allows.
 */
export function zoomAt(
  view: ZoomView,
  scale: number,
  at: { x: number; y: number },
  size: { width: number; height: number },
): ZoomView {
  const s = Math.max(1, Math.min(maxZoom, scale));
  const qx = (at.x - view.x) / view.scale;
  const qy = (at.y - view.y) / view.scale;
  return bounded({ scale: s, x: at.x - qx * s, y: at.y - qy * s }, size);
}

export function panBy(
  view: ZoomView,
  dx: number,
  dy: number,
  size: { width: number; height: number },
): ZoomView {
  return bounded({ ...view, x: view.x + dx, y: view.y + dy }, size);
}

function bounded(view: ZoomView, size: { width: number; height: number }): ZoomView {
  const limX = ((view.scale - 1) * size.width) / 2;
  const limY = ((view.scale - 1) * size.height) / 2;
  const clamp = (v: number, lim: number) => Math.max(-lim, Math.min(lim, v)) || 0;
  return { scale: view.scale, x: clamp(view.x, limX), y: clamp(view.y, limY) };
}

interface Touch {
  x: number;
  y: number;
}

/** A picture full screen on black, zoomed by pinching, a double tap or the wheel, up to five times. */
export function ZoomViewer(props: { src: string; label: string }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const img = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Shown only once decoded, so the page never shows an empty frame in between.
  const [phase, setPhase] = useState<'decoding' | 'ready' | 'failed'>(() =>
    typeof HTMLImageElement.prototype.decode === 'function' ? 'decoding' : 'ready',
  );
  const [view, setView] = useState<ZoomView>(unzoomed);
  const touches = useRef(new Map<number, Touch>());
  const pinch = useRef<{ distance: number; view: ZoomView; mid: Touch } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);

  useEffect(() => {
    const el = img.current;
    if (el === null || typeof el.decode !== 'function') return;
    let live = true;
    el.decode().then(
      () => live && setPhase('ready'),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [props.src]);

  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  /** A pointer's place, from the viewer's centre. */
  const local = (e: { clientX: number; clientY: number }): Touch => {
    const r = box.current?.getBoundingClientRect();
    return r ? { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 } : { x: 0, y: 0 };
  };
  const spread = () => {
    const [a, b] = [...touches.current.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    box.current?.setPointerCapture?.(e.pointerId);
    touches.current.set(e.pointerId, local(e));
    const s = spread();
    pinch.current = s && s.distance > 0 ? { ...s, view } : null;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = touches.current.get(e.pointerId);
    if (before === undefined) return;
    const now = local(e);
    touches.current.set(e.pointerId, now);
    const p = pinch.current;
    const s = spread();
    if (p !== null && s !== null) {
      const zoomed = zoomAt(p.view, (p.view.scale * s.distance) / p.distance, p.mid, size());
      setView(panBy(zoomed, s.mid.x - p.mid.x, s.mid.y - p.mid.y, size()));
    } else if (touches.current.size === 1 && view.scale > 1) {
      setView(panBy(view, now.x - before.x, now.y - before.y, size()));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const wasPinch = touches.current.size > 1;
    touches.current.delete(e.pointerId);
    pinch.current = null;
    if (wasPinch) {
      lastTap.current = null;
      return;
    }
    const at = local(e);
    const prev = lastTap.current;
    if (prev !== null && e.timeStamp - prev.at < 300 && Math.hypot(at.x - prev.x, at.y - prev.y) < 24) {
      lastTap.current = null;
      setView(view.scale > 1 ? unzoomed : zoomAt(view, doubleTapZoom, at, size()));
    } else {
      lastTap.current = { at: e.timeStamp, x: at.x, y: at.y };
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    setView(zoomAt(view, view.scale * Math.exp(-e.deltaY / 300), local(e), size()));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.black }}>
      {/* The viewer's own bar, white on black over the picture's page; the picture is its main part. */}
      <Box component="header" sx={{ color: colors.white, flexShrink: 0 }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </Box>
      <Box
        ref={box}
        component="main"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={(e) => {
          touches.current.delete(e.pointerId);
          pinch.current = null;
        }}
        onWheel={onWheel}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {phase === 'decoding' && (
          <CircularProgress aria-hidden sx={{ position: 'absolute', color: colors.white }} />
        )}
        {phase === 'failed' && (
          <BrokenImageOutlined sx={{ position: 'absolute', color: colors.faint, fontSize: 48 }} />
        )}
        <img
          ref={img}
          src={props.src}
          alt={props.label}
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            visibility: phase === 'ready' ? 'visible' : 'hidden',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transformOrigin: 'center',
            userSelect: 'none',
          }}
        />
      </Box>
    </Box>
  );
}
