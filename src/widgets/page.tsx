// The frame of every page: one app bar (the page's banner, with the way back, the title and the actions), the
// main body, an optional floating button, and the body of a load (the retry, a named spinner, or the content).
//
//   <Page title={l.savedSearches} actions={…} fab={<ActionFab … />}>
//     <LoadBody of={state.items} label={l.savedSearches}>{(items) => …}</LoadBody>
//   </Page>
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { setSnackRoom } from '../feedback';
import type { LoadState } from '../kit/loaded';
import { useL } from '../l10n/app_localizations';
import { KeptFrame, useFrameShown, useNavigator } from '../navigator';
import { colors, visuallyHidden } from '../theme';
import { ErrorRetry } from './basics';
import { PlainIconButton } from './plain';
import { useStaticSheet } from './static_styles';

export { useLoadingText } from './basics';

// --- room for snack bars -------------------------------------------------------------------------------------

/**
 * Keeps snack bars above the given parts (a navigation bar, a floating button) while `shown`: the room is
 * measured from the top of the highest of them to the bottom of the window, after every render and resize,
 * once the page is laid out (when the resize observer reports the parts' sizes, rather than by a layout of its
 * own in the middle of the render).
 */
export function useSnackRoomAbove(shown: boolean, parts: readonly RefObject<HTMLElement | null>[]): void {
  const [owner] = useState(() => ({}));
  // A new size of the window measures again.
  const [, setSize] = useState(0);
  useEffect(() => {
    const onResize = () => setSize(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // After every render: a part comes and goes with what the page shows.
  useLayoutEffect(() => {
    if (!shown) {
      setSnackRoom(owner, null);
      return;
    }
    const measure = () => {
      let room = 0;
      for (const part of parts) {
        const box = part.current?.getBoundingClientRect();
        // Nothing laid out takes no room.
        if (box && box.height > 0) room = Math.max(room, window.innerHeight - box.top);
      }
      setSnackRoom(owner, room);
    };
    const present = parts.flatMap((part) => (part.current === null ? [] : [part.current]));
    if (present.length === 0 || typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const laidOut = new ResizeObserver(measure);
    for (const part of present) laidOut.observe(part);
    return () => laidOut.disconnect();
  });
  useEffect(() => () => setSnackRoom(owner, null), [owner]);
}

// --- the page ------------------------------------------------------------------------------------------------

// Inside a region of a page that has its own landmarks (the home page's tabs), a page's bar and body are
// plain parts of that region.
const InRegion = createContext(false);

/**
 * One of several pages kept side by side on one page (the home page's tabs): a named region whose page is
 * shown only while `shown`, and whose bar and body are not landmarks of their own.
 */
export function PageRegion(props: { label: string; shown: boolean; children: ReactNode }): ReactNode {
  return (
    <KeptFrame role="region" aria-label={props.label} shown={props.shown}>
      <InRegion.Provider value={true}>{props.children}</InRegion.Provider>
    </KeptFrame>
  );
}

export interface PageProps {
  /**
   * The page's name, its h1 in the app bar; never empty. Null where the body holds the page's h1 (the
   * listing page's title).
   */
  title: string | null;
  /** The title is read out but not shown: a bar without a title. */
  titleHidden?: boolean;
  /** What the h1 shows in place of the title's text (the brand, a title that is a button). */
  heading?: ReactNode;
  /**
   * The back arrow. On by default: every page but the home page's tabs and the sign-in flow has it, and it
   * goes back as the back button does (to "/" from a page opened on its own). A function goes back its own
   * way first (a picker's level up).
   */
  back?: boolean | (() => void);
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** More of the bar under its row: a search field, filter chips, tabs. */
  below?: ReactNode;
  /** The page's floating button (an `ActionFab`); snack bars keep above it. */
  fab?: ReactNode;
  children?: ReactNode;
}

// The frame is drawn on every page and every start: the toolkit's bar (its top bar, its toolbar and its h6
// title) and the body, as plain elements with those looks from one fixed sheet.
const pageCss = () => `
.vk-page { height: 100%; display: flex; flex-direction: column; position: relative;
  background-color: ${colors.surface}; }
.vk-bar { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; position: static;
  flex-shrink: 0; background-color: ${colors.surface}; color: ${colors.navy}; box-shadow: none;
  transition: box-shadow 200ms cubic-bezier(0.4, 0, 0.2, 1); }
.vk-toolbar { position: relative; display: flex; align-items: center; padding-left: 16px; padding-right: 16px;
  min-height: 56px; gap: 8px; }
@media (min-width: 600px) { .vk-toolbar { padding-left: 24px; padding-right: 24px; } }
@media (min-width: 0px) and (orientation: landscape) { .vk-toolbar { min-height: 48px; } }
@media (min-width: 600px) { .vk-toolbar { min-height: 64px; } }
.vk-bar-heading { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; font-weight: 500;
  font-size: 1.25rem; line-height: 1.6; letter-spacing: 0.0075em; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; }
.vk-bar-title { flex: 1 1 0%; min-width: 0; }
.vk-page-body { flex: 1 1 0%; min-height: 0; display: flex; flex-direction: column; overflow-y: auto; }
.vk-page-fab { position: absolute; right: 16px; bottom: calc(16px + env(safe-area-inset-bottom, 0px)); }
`;

const growStyle = { flex: 1 } as const;

export function Page(props: PageProps): ReactNode {
  useStaticSheet('page', pageCss);
  const l = useL();
  const nav = useNavigator();
  const inRegion = useContext(InRegion);
  const shown = useFrameShown();
  const fab = useRef<HTMLDivElement>(null);
  useSnackRoomAbove(shown && props.fab !== undefined, [fab]);
  const { title, back = true } = props;
  // No heading given (or none for now) shows the title's own text.
  const heading =
    props.heading === undefined || props.heading === null || props.heading === false ? title : props.heading;
  // A page's one banner and main part; in a region of another page, parts of it.
  const Bar = inRegion ? 'div' : 'header';
  const Body = inRegion ? 'div' : 'main';

  return (
    <div className="vk-page">
      <Bar className="vk-bar">
        <div className="vk-toolbar">
          {back !== false && (
            <PlainIconButton
              icon={ArrowBackIcon}
              edge="start"
              aria-label={l.back}
              onClick={() => (typeof back === 'function' ? back() : nav.back())}
            />
          )}
          {title !== null && (
            <h1
              className={props.titleHidden ? 'vk-bar-heading' : 'vk-bar-heading vk-bar-title'}
              style={props.titleHidden ? visuallyHidden : undefined}
            >
              {heading}
            </h1>
          )}
          {(title === null || props.titleHidden) && <div style={growStyle} />}
          {props.actions}
        </div>
        {props.below}
      </Bar>
      <Body className="vk-page-body">{props.children}</Body>
      {props.fab !== undefined && (
        <div ref={fab} className="vk-page-fab">
          {props.fab}
        </div>
      )}
    </div>
  );
}

// --- the body of a load --------------------------------------------------------------------------------------

/** A spinner in the middle of the room it is given, named after what loads. */
export function LoadingSpinner(props: { label: string }): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 120,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={props.label} />
    </Box>
  );
}

export type LoadBodyProps<T> = {
  /** The name of the spinner: what loads. */
  label: string;
} &
  /** Without children it is the body only until the value is in (the page then shows its own). */
  (
    | { of: LoadState<T>; children?: (value: T) => ReactNode }
    | { failed: boolean; ready: boolean; onRetry: () => void; children: ReactNode | (() => ReactNode) }
  );

/**
 * After a failed load with nothing to show, the retry; while the first load runs, a spinner named after what
 * loads; then the content. A failed load is never a spinner that goes on for ever.
 */
export function LoadBody<T>(props: LoadBodyProps<T>): ReactNode {
  if ('of' in props) {
    const { of } = props;
    if (of.value !== null) return props.children?.(of.value) ?? null;
    if (of.failed) return <ErrorRetry onRetry={() => void of.retry()} />;
    return <LoadingSpinner label={props.label} />;
  }
  if (props.ready) return typeof props.children === 'function' ? props.children() : props.children;
  if (props.failed) return <ErrorRetry onRetry={props.onRetry} />;
  return <LoadingSpinner label={props.label} />;
}

// --- a form on a page ----------------------------------------------------------------------------------------

/**
 * After each refused save (`refusals` grows), brings the first field in error under `root` into view and
 * gives it the focus, so a person at the bottom of a long form sees why nothing happened.
 */
export function useFirstErrorInView(root: RefObject<HTMLElement | null>, refusals: number): void {
  const seen = useRef(refusals);
  useEffect(() => {
    if (refusals === seen.current) return;
    seen.current = refusals;
    const field = root.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!field) return;
    field.focus({ preventScroll: true });
    field.scrollIntoView?.({ block: 'center' });
  }, [root, refusals]);
}

/** A form that fills the page's body and scrolls; a refused save brings its first field in error into view. */
export function PageForm(props: {
  onSubmit: () => void;
  /** The form state's count of refused saves. */
  refusals: number;
  sx?: SxProps<Theme>;
  children: ReactNode;
}): ReactNode {
  const form = useRef<HTMLFormElement>(null);
  useFirstErrorInView(form, props.refusals);
  const extra = props.sx === undefined ? [] : Array.isArray(props.sx) ? props.sx : [props.sx];
  return (
    <Box
      ref={form}
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        props.onSubmit();
      }}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 },
        ...extra,
      ]}
    >
      {props.children}
    </Box>
  );
}
