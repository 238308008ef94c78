// The snack-bar host and the overlay host (dialogs and sheets), both reached through promises.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { setSnackSink, type Snack } from './format';
import { ChangeNotifier } from './kit/notifier';

const plainSnackMs = 4000;

interface QueuedSnack extends Snack {
  readonly id: number;
}

let nextSnackId = 1;

// --- room for the snack bar --------------------------------------------------------------------------------

// What each part of the screen keeps clear at the bottom of the window (a navigation bar, a floating button, a
// sheet), in pixels.
const snackRooms = new Map<object, number>();
const roomChanged = new ChangeNotifier();
let snackRoom = 0;

/**
 * Keeps `px` pixels at the bottom of the window clear of snack bars while `owner` holds them, so a snack bar
 * never covers what is there; null gives the room back.
 */
export function setSnackRoom(owner: object, px: number | null): void {
  if (px === null || !(px > 0)) snackRooms.delete(owner);
  else snackRooms.set(owner, Math.ceil(px));
  const next = Math.max(0, ...snackRooms.values());
  if (next === snackRoom) return;
  snackRoom = next;
  roomChanged.notify();
}

function useSnackRoom(): number {
  return useSyncExternalStore(roomChanged.subscribe, () => snackRoom);
}

/** Less than this much window above the kept room, and the snack bar shows at the top of the window. */
const snackHeightRoom = 120;

/** Where the snack bar stands: above the kept room, or at the top when the room leaves no space for it. */
function snackPlace(room: number): { anchor: 'top' | 'bottom'; style: CSSProperties | undefined } {
  // The toolkit's own gap from the window's edge.
  const gap = window.innerWidth >= 600 ? 24 : 8;
  if (room > 0 && window.innerHeight - room < snackHeightRoom) {
    return { anchor: 'top', style: { top: `calc(env(safe-area-inset-top, 0px) + ${gap}px)` } };
  }
  return { anchor: 'bottom', style: room > 0 ? { bottom: room + gap } : undefined };
}

// --- the page a snack bar belongs to ---------------------------------------------------------------------

let shownPage: string | null = null;
const pageChanged = new ChangeNotifier();

/**
 * The page stack tells here which page is on top. A snack bar that stays until it is closed belongs to the
 * page it was shown over and closes when that page is left or covered.
 */
export function setShownPage(key: string | null): void {
  if (key === shownPage) return;
  shownPage = key;
  pageChanged.notify();
}

function useShownPage(): string | null {
  return useSyncExternalStore(pageChanged.subscribe, () => shownPage);
}

/** Shows one snack bar at a time, in the order they were asked for. */
export function SnackHost(): ReactNode {
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  // The snack bar being closed: it stays closed while it fades out, whatever arrives meanwhile.
  const [closedId, setClosedId] = useState<number | null>(null);
  const room = useSnackRoom();
  const page = useShownPage();
  const owner = useRef<{ id: number; page: string | null } | null>(null);

  useEffect(() => {
    setSnackSink((snack) => setQueue((q) => [...q, { ...snack, id: nextSnackId++ }]));
    return () => setSnackSink(null);
  }, []);

  // The toolkit's own word for "close", in the app language.
  const closeText = useTheme().components?.MuiAlert?.defaultProps?.closeText ?? 'Close';
  const current = queue[0];
  const open = current !== undefined && current.id !== closedId;
  const dismiss = () => {
    if (current) setClosedId(current.id);
  };
  const next = () => setQueue((q) => q.slice(1));

  // A snack bar belongs to the page on top when it shows; one that stays closes once that page is not.
  const currentId = current?.id;
  const stays = current?.action !== undefined;
  useEffect(() => {
    if (currentId === undefined) return;
    if (owner.current?.id !== currentId) owner.current = { id: currentId, page };
    else if (stays && owner.current.page !== page) setClosedId(currentId);
  }, [currentId, stays, page]);

  if (!current) return null;
  const place = snackPlace(room);
  // In a node of its own, made when it shows: a sheet or dialog opened before keeps it within reach of screen
  // readers (a modal hides what stood beside it when it opened).
  return (
    <Portal>
      <Snackbar
        key={current.id}
        open={open}
        message={current.message}
        autoHideDuration={current.action ? null : plainSnackMs}
        onClose={(_e, reason) => {
          // A message goes by itself (or with its close button); a tap elsewhere on the page keeps it, so a
          // person who taps on leaves no message unread and an Undo in reach.
          if (reason === 'clickaway') return;
          dismiss();
        }}
        slotProps={{ transition: { onExited: next } }}
        anchorOrigin={{ vertical: place.anchor, horizontal: 'center' }}
        // Clear of whatever the screen keeps clear, so a sheet's or a page's buttons stay in reach.
        style={place.style}
        action={
          current.action ? (
            <>
              <Button
                color="secondary"
                size="small"
                onClick={() => {
                  if (!open) return;
                  dismiss();
                  current.action?.run();
                }}
              >
                {current.action.label}
              </Button>
              <IconButton size="small" color="inherit" aria-label={closeText} onClick={dismiss}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </>
          ) : undefined
        }
      />
    </Portal>
  );
}

// --- overlays ----------------------------------------------------------------------------------------------

interface Overlay {
  readonly id: number;
  readonly node: ReactNode;
}

let overlays: readonly Overlay[] = [];
const overlayClosers = new Map<number, () => void>();
const overlaysChanged = new ChangeNotifier();
let nextOverlayId = 1;

function setOverlays(next: readonly Overlay[]) {
  overlays = next;
  overlaysChanged.notify();
}

/**
 * Opens a dialog or sheet over the top page. `render` gets `close(result)`; the promise resolves with that
 * result (undefined when the overlay goes away without one, e.g. on sign-out).
 */
export function openOverlay<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextOverlayId++;
    let done = false;
    const close = (result?: T) => {
      if (done) return;
      done = true;
      overlayClosers.delete(id);
      setOverlays(overlays.filter((o) => o.id !== id));
      resolve(result);
    };
    overlayClosers.set(id, () => close());
    setOverlays([...overlays, { id, node: render(close) }]);
  });
}

/** Closes the dialog or sheet opened last, without a result; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  overlayClosers.get(top.id)?.();
  return true;
}

/** Closes every open dialog and sheet without a result (the page under them is gone). */
export function closeAllOverlays(): void {
  for (const close of [...overlayClosers.values()]) close();
}

export function OverlayHost(): ReactNode {
  const list = useSyncExternalStore(overlaysChanged.subscribe, () => overlays);
  return (
    <>
      {list.map((o) => (
        <OverlaySlot key={o.id}>{o.node}</OverlaySlot>
      ))}
    </>
  );
}

function OverlaySlot(props: { children: ReactNode }): ReactNode {
  return <>{props.children}</>;
}
