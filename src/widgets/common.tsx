// Small interface elements that several screens share.
import {
  memo,
  Suspense,
  useEffect,
  useInsertionEffect,
  useRef,
  useState,
  type ElementType,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import { openOverlay } from '../feedback';
import { formatPrice, kindLabel, languageName, showError, workModeLabel } from '../format';
import { pictureUrl } from '../platform';
import { useL, type L } from '../l10n/app_localizations';
import { ChunkBoundary, lazyChunk } from '../lazy_chunk';
import { useNavigator } from '../navigator';
import { asMap, idOf, list, map, num, text } from '../records';
import { paths } from '../paths';
import { chipColors, colors, schemeColors } from '../theme';
import { useFittedHint } from './fitted_hint';
import { Hint } from './hint';
import { iconPaths } from './icon_paths';
import { PlainIcon, type PlainIconShape } from './plain';
import { useStaticSheet } from './static_styles';

// The sign-in screen needs these two without the rest: they live on their own and are shared from here.
export { Brand, ErrorRetry, domainEnding } from './basics';

/** Colours of the shared elements that carry a meaning. */

// --- confirm -------------------------------------------------------------------------------------------------

// The dialog's code comes when the first one opens: every screen imports this file, and the pages every start
// draws show none.
const ConfirmDialog = lazyChunk(() => import('./confirm_dialog').then((m) => m.ConfirmDialog));

/**
 * A yes/no dialog: Cancel gives false, the action (Delete when none is named) gives true, and so does nothing
 * else: tapping beside it, going back or the page going away give false. When the dialog's code cannot be
 * fetched, that is told and the answer is false.
 */
export async function confirm(message: string, opts: { action?: string } = {}): Promise<boolean> {
  const result = await openOverlay<boolean>((close) => (
    <ChunkBoundary fallback={() => <NoDialog close={close} />}>
      <Suspense fallback={null}>
        <ConfirmDialog message={message} action={opts.action} close={close} />
      </Suspense>
    </ChunkBoundary>
  ));
  return result === true;
}

/** In place of a dialog whose code could not be fetched: tells so, and answers no. */
function NoDialog(props: { close: (r: boolean) => void }): ReactNode {
  const { close } = props;
  useEffect(() => {
    showError(new Error('The dialog could not be loaded.'));
    close(false);
  }, [close]);
  return null;
}

// --- the floating button and the search field -----------------------------------------------------------------

// The floating button is drawn on every start of the home page: the ripple base of the toolkit's extended
// floating button with its looks (its raised shadows, its size and label) from a fixed sheet.
const fabCss = () => `
button.vk-fab { text-transform: none; font-family: Roboto, Helvetica, Arial, sans-serif; font-weight: 500;
  font-size: 0.875rem; line-height: 1.75; letter-spacing: 0.02857em; z-index: 1050;
  transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1),
    border-color 250ms cubic-bezier(0.4, 0, 0.2, 1);
  box-shadow: rgba(0, 0, 0, 0.2) 0px 3px 5px -1px, rgba(0, 0, 0, 0.14) 0px 6px 10px 0px,
    rgba(0, 0, 0, 0.12) 0px 1px 18px 0px;
  border-radius: 24px; padding: 0 16px; width: auto; min-height: auto; min-width: 48px; height: 48px;
  background-color: ${colors.accent}; gap: 8px; color: ${colors.navy}; }
button.vk-fab:active { box-shadow: rgba(0, 0, 0, 0.2) 0px 7px 8px -4px, rgba(0, 0, 0, 0.14) 0px 12px 17px 2px,
  rgba(0, 0, 0, 0.12) 0px 5px 22px 4px; }
button.vk-fab:hover { text-decoration: none; }
button.vk-fab.Mui-focusVisible { box-shadow: rgba(0, 0, 0, 0.2) 0px 3px 5px -1px,
  rgba(0, 0, 0, 0.14) 0px 6px 10px 0px, rgba(0, 0, 0, 0.12) 0px 1px 18px 0px; }
`;

/**
 * The extended floating button of a page: the accent fill with a navy label, since a white one on the accent
 * is too faint to read (3.4:1); the navy reaches 4.5:1. A `Page` places it and keeps snack bars above it.
 */
export function ActionFab(props: {
  icon: PlainIconShape;
  label: string;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  useStaticSheet('fab', fabCss);
  const { ref, icon, label, onClick } = props;
  return (
    <ButtonBase ref={ref} className="vk-fab" onClick={onClick} focusRipple>
      <PlainIcon icon={icon} />
      {label}
    </ButtonBase>
  );
}

// The search field is drawn on every start of the feed: the toolkit's small outlined field with a search icon
// in front, as plain elements with its looks (its outline, which darkens under the pointer and thickens while
// the field has the focus) from a fixed sheet.
const searchCss = () => `
.vk-search { display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0;
  border: 0; vertical-align: top; width: 100%; }
/* The clear button shows only once something is typed: while the hint shows, it has the field's whole width. */
.vk-search input[type="search"]:placeholder-shown::-webkit-search-cancel-button { display: none; }
.vk-search-box { font-family: Roboto, Helvetica, Arial, sans-serif; font-weight: 400; font-size: 1rem;
  line-height: 1.4375em; letter-spacing: 0.00938em; color: ${schemeColors.onSurface}; box-sizing: border-box;
  cursor: text; display: inline-flex; align-items: center; width: 100%; position: relative; padding-left: 14px;
  background-color: ${colors.white}; border-radius: 12px; }
.vk-search-box:hover .vk-search-outline { border-color: ${schemeColors.onSurface}; }
@media (hover: none) { .vk-search-box:hover .vk-search-outline { border-color: rgba(0, 0, 0, 0.23); } }
.vk-search-box:focus-within .vk-search-outline { border-width: 2px; border-color: ${colors.navy}; }
.vk-search-box .vk-search-outline { border-color: ${colors.fieldBorder}; border-width: 1px; }
.vk-search-adornment { display: flex; max-height: 2em; align-items: center; white-space: nowrap;
  color: rgba(0, 0, 0, 0.54); margin-right: 8px; }
.vk-search-input { font: inherit; letter-spacing: inherit; color: currentColor; border: 0; box-sizing: content-box;
  background: none; height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block;
  min-width: 0; width: 100%; padding: 8.5px 14px 8.5px 0; }
.vk-search-input::placeholder { color: currentColor; opacity: 0.42;
  transition: opacity 200ms cubic-bezier(0.4, 0, 0.2, 1); }
.vk-search-input:focus { outline: 0; }
.vk-search-input:invalid { box-shadow: none; }
.vk-search-input::-webkit-search-decoration { appearance: none; }
.vk-search-outline { text-align: left; position: absolute; inset: -5px 0 0; margin: 0; padding: 0 8px;
  pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden;
  min-width: 0%; border-color: rgba(0, 0, 0, 0.23); }
.vk-search-outline > legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px;
  max-width: 0; transition: width 150ms cubic-bezier(0, 0, 0.2, 1); }
`;

/**
 * A search field, named by its hint. The keyboard's search key does nothing more than `onSubmit` (a list that
 * searches as the person types passes none). On a narrow screen the hint ends after a whole word; its name
 * stays whole.
 */
export function SearchField(props: {
  value: string;
  label: string;
  onChange: (value: string) => void;
  onSubmit?: () => void;
}): ReactNode {
  useStaticSheet('search', searchCss);
  const [hintInput, hint] = useFittedHint(props.label);
  return (
    <div className="vk-search">
      <div className="vk-search-box">
        <div className="vk-search-adornment">
          <span className="notranslate" aria-hidden="true">
            {zeroWidthSpace}
          </span>
          <PlainIcon icon={iconPaths.search} />
        </div>
        <input
          ref={hintInput}
          className="vk-search-input"
          type="search"
          value={props.value}
          placeholder={hint}
          aria-label={props.label}
          enterKeyHint="search"
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            props.onSubmit?.();
          }}
        />
        <fieldset aria-hidden="true" className="vk-search-outline">
          <legend>
            <span className="notranslate" aria-hidden="true">
              {zeroWidthSpace}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

// What holds a line's height in the toolkit's field parts that show no text.
const zeroWidthSpace = '\u200b';

// --- bodies for a failed load and an empty list ----------------------------------------------------------------

export function EmptyState(props: { text: string; icon: ElementType }): ReactNode {
  const Icon = props.icon;
  return (
    <Box
      sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Icon sx={{ fontSize: 48, color: colors.emptyIcon }} aria-hidden />
      <Box sx={{ height: 12 }} />
      <Typography sx={{ color: colors.secondaryText }}>{props.text}</Typography>
    </Box>
  );
}

// --- chips and badges ----------------------------------------------------------------------------------------

/** The class of a chip's colours and weight: the text colour, and the same at 12 % opacity behind it. */
function chipClass(color: string, weight: number): string {
  const key = `${color} ${weight}`;
  let name = chipClasses.get(key);
  if (name === undefined) {
    name = `vk-chip-${chipClasses.size + 1}`;
    chipClasses.set(key, name);
    addRules(
      `.${name} { color: ${color}; background-color: ${alpha(color, 0.12)}; font-weight: ${weight}; }`,
    );
  }
  return name;
}

function Chip(props: { color: string; weight: number; upper?: boolean; children: ReactNode }): ReactNode {
  useStaticStyles();
  const look = chipClass(props.color, props.weight);
  return <span className={`vk-chip ${look}${props.upper ? ' vk-chip-upper' : ''}`}>{props.children}</span>;
}

export function kindColor(kind: unknown): string {
  switch (kind) {
    case 'job':
    case 'task':
    case 'sale':
    case 'wanted':
      return chipColors.kind[kind];
    default:
      return chipColors.kind.offer;
  }
}

export function KindChip(props: { kind: string | null | undefined }): ReactNode {
  const l = useL();
  return (
    <Chip color={kindColor(props.kind)} weight={700} upper>
      {kindLabel(l, props.kind)}
    </Chip>
  );
}

export function LanguageChip(props: { language: string }): ReactNode {
  return (
    <Chip color={chipColors.language} weight={600}>
      {languageName(props.language)}
    </Chip>
  );
}

export function WorkModeChip(props: { label: string }): ReactNode {
  return (
    <Chip color={chipColors.workMode} weight={700}>
      {props.label}
    </Chip>
  );
}

function Badge(props: {
  icon: ElementType;
  label: string;
  help: string;
  color: { text: string; background: string };
}): ReactNode {
  const Icon = props.icon;
  return (
    <Hint title={props.help}>
      <Box
        component="span"
        tabIndex={0}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          borderRadius: 999,
          px: '10px',
          py: '3px',
          color: props.color.text,
          bgcolor: props.color.background,
        }}
      >
        <Icon sx={{ fontSize: 15 }} aria-hidden />
        <Box component="span" sx={{ width: 4 }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>
          {props.label}
        </Box>
      </Box>
    </Hint>
  );
}

export function VerifiedBadge(): ReactNode {
  const l = useL();
  return (
    <Badge
      icon={VerifiedIcon}
      label={l.verifiedPhone}
      help={l.verifiedPhoneHelp}
      color={chipColors.verified}
    />
  );
}

export function IdVerifiedBadge(props: { business?: boolean }): ReactNode {
  const l = useL();
  const business = props.business === true;
  return (
    <Badge
      icon={ShieldIcon}
      label={business ? l.verifiedBusiness : l.verifiedId}
      help={business ? l.verifiedBusinessHelp : l.verifiedIdHelp}
      color={chipColors.idVerified}
    />
  );
}

// --- listing card --------------------------------------------------------------------------------------------

/** The meta line under a listing's price: owner, work mode, area and distance, as far as they exist. */
export function listingMeta(l: L, listing: unknown): string {
  const parts: string[] = [];
  const owner = text(map(listing, 'owner'), 'name');
  if (owner !== null && owner !== '') parts.push(owner);
  const mode = workModeLabel(l, text(listing, 'work_mode'));
  if (mode !== null) parts.push(mode);
  const area = text(listing, 'area');
  if (area !== null && area !== '') parts.push(area);
  const distance = num(listing, 'distance_km');
  if (distance !== null && text(listing, 'work_mode') !== 'remote') parts.push(`${distance.toFixed(1)} km`);
  return parts.join(' · ');
}

const longPressMs = 500;
/** How long after a long press ends its click may still arrive. */
const releaseClickMs = 800;

const moreIconPath =
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
// The More button's three dots are three round gradients of the button's own, in its colour, where the icon's
// drawing has them (its circles of radius 2 in 24, drawn 20 px wide in the middle of the button), with the edge
// softened over about a device pixel as a drawn circle's is. A drawing, inline or as a picture, is laid out or
// painted as a small document on every card that comes into view as the feed scrolls. (Where the system
// forces its colours, the dots are the button's text colour cut out by the drawing.)
const moreDots = [11, 16, 21]
  .map((x) => `radial-gradient(circle at ${x}px 12px, rgba(0, 0, 0, 0.54) 1.45px, transparent 1.83px)`)
  .join(', ');
const moreMask = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${moreIconPath}'/></svg>`,
)}")`;

// The card's looks are one fixed style sheet, added to the page once: a feed mounts cards while it scrolls,
// and styles made per card (and per render) cost more than the card itself.
const tileCss = `
.vk-tile { position: relative; contain: content; display: flex; align-items: flex-start; padding: 16px; border-radius: 14px;
  background: ${colors.white}; overflow: hidden; -webkit-tap-highlight-color: transparent; }
.vk-tile-text { flex: 1; min-width: 0; }
.vk-tile-top { display: flex; align-items: flex-start; column-gap: 8px; }
.vk-tile-chips { flex: 1; min-width: 0; min-height: 24px; display: flex; flex-wrap: wrap; align-items: center;
  column-gap: 8px; row-gap: 6px; }
.vk-tile-chips > .vk-chip { flex: none; white-space: nowrap; }
.vk-tile-category { min-width: 0; font-size: 12px; line-height: 1.5; color: ${colors.secondaryText};
  overflow-wrap: anywhere; }
.vk-tile-title { margin: 8px 0 0; font-size: 17px; font-weight: 600; line-height: 1.5; letter-spacing: 0.00938em;
  overflow-wrap: anywhere; }
.vk-tile-link { color: inherit; text-decoration: none; outline: none; -webkit-touch-callout: none; }
.vk-tile-link::after { content: ""; position: absolute; inset: 0; border-radius: 14px; }
.vk-tile-link:focus-visible::after { outline: 2px solid ${colors.navy}; outline-offset: -2px; }
@media (hover: hover) { .vk-tile-link:hover::after { background: rgba(0, 0, 0, 0.04); } }
.vk-tile-link:active::after { background: rgba(0, 0, 0, 0.08); }
.vk-tile-price { margin: 4px 0 0; font-weight: 700; line-height: 1.5; }
.vk-tile-meta { margin: 4px 0 0; font-size: 0.875rem; line-height: 1.43; letter-spacing: 0.01071em;
  color: ${colors.secondaryText}; }
.vk-tile-cover { display: block; flex: 0 0 84px; width: 84px; height: 84px; margin-left: 12px; border-radius: 10px;
  object-fit: cover; }
.vk-tile-more { position: relative; z-index: 1; flex: none; display: inline-flex; align-items: center;
  justify-content: center; width: 32px; height: 24px; margin: 0; padding: 0; border: 0; border-radius: 12px;
  background-color: transparent; background-image: ${moreDots}; color: rgba(0, 0, 0, 0.54); cursor: pointer;
  -webkit-tap-highlight-color: transparent; }
.vk-tile-more:hover { background-color: rgba(0, 0, 0, 0.04); }
.vk-tile-more:active { background-color: rgba(0, 0, 0, 0.1); }
.vk-tile-more:focus-visible { outline: 2px solid ${colors.navy}; }
@media (forced-colors: active) {
  .vk-tile-more { background-image: none; }
  .vk-tile-more::before { content: ""; width: 20px; height: 20px; forced-color-adjust: none;
    background-color: ButtonText; -webkit-mask: ${moreMask} center / 20px 20px no-repeat;
    mask: ${moreMask} center / 20px 20px no-repeat; }
}
.vk-chip { display: inline-block; border-radius: 6px; padding: 2px 8px; font-size: 11px; line-height: 1.4; }
.vk-chip-upper { text-transform: uppercase; letter-spacing: 0.5px; }
`;

const chipClasses = new Map<string, string>();
/** Rules made since the sheet was last written. */
const newRules: string[] = [tileCss];
let sheet: HTMLStyleElement | null = null;

function addRules(css: string): void {
  newRules.push(css);
}

/** Writes the rules made so far into the page's one sheet of fixed styles, before the page is drawn. */
function useStaticStyles(): void {
  useInsertionEffect(() => {
    if (newRules.length === 0) return;
    if (sheet === null) {
      sheet = document.createElement('style');
      sheet.setAttribute('data-vk', '');
      document.head.appendChild(sheet);
    }
    sheet.appendChild(document.createTextNode(newRules.join('\n')));
    newRules.length = 0;
  });
}

/**
 * After a long press has opened something over the page, the click that ends the press lands on whatever is
 * now under the finger (the sheet's backdrop, which would close it again): that one click is dropped. The next
 * press or key, or a pause, ends the watch, so no later click is lost.
 */
function dropReleaseClick(): void {
  let lifted: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', end, true);
    window.removeEventListener('keydown', end, true);
    window.removeEventListener('pointerup', onLift, true);
    window.removeEventListener('pointercancel', onLift, true);
    if (lifted !== null) clearTimeout(lifted);
  };
  const drop = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    end();
  };
  const onLift = () => {
    if (lifted === null) lifted = setTimeout(end, releaseClickMs);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', end, true);
  window.addEventListener('keydown', end, true);
  window.addEventListener('pointerup', onLift, true);
  window.addEventListener('pointercancel', onLift, true);
}

const Cover = memo(function Cover(props: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const src = pictureUrl(props.url);
  if (failed || src === null) return <span className="vk-tile-cover" data-testid="cover-space" />;
  return (
    <img
      className="vk-tile-cover"
      src={src}
      alt=""
      width={84}
      height={84}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
});

const MoreButton = memo(function MoreButton(props: { label: string; onMore: () => void }): ReactNode {
  return (
    <Hint title={props.label}>
      <button type="button" className="vk-tile-more" aria-label={props.label} onClick={props.onMore} />
    </Hint>
  );
});

/**
 * The feed's card for one listing. The title is the link that opens it; the whole card answers to a tap through
 * it. A long press (or the context menu) runs `onMore`, as the More button does.
 */
/** The result the listing page closes with once its listing was deleted, so the opener can drop it. */
export const listingDeleted = 'deleted';

export const ListingTile = memo(function ListingTile(props: {
  listing: unknown;
  onMore?: () => void;
  /** Gets the result the listing page closed with (`listingDeleted` when the listing is gone). */
  onClosed?: (result: unknown) => void;
}): ReactNode {
  useStaticStyles();
  const l = useL();
  const nav = useNavigator();
  const { listing, onMore, onClosed } = props;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const id = idOf(listing);
  const language = text(listing, 'language');
  const firstCategory = text(asMap(list(listing, 'categories')[0]), 'name');
  const cover = text(listing, 'cover_url');
  const title = text(listing, 'title') ?? '';
  const meta = listingMeta(l, listing);
  const path = id !== null && id !== '' ? paths.listing(id) : null;

  const endPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const pressedLong = () => {
    longPressed.current = true;
    dropReleaseClick();
    onMore?.();
  };
  // Presses on the More button are the button's own.
  const onButton = (e: { target: EventTarget }) =>
    e.target instanceof Element && e.target.closest('button') !== null;

  return (
    <div
      className="vk-tile"
      onContextMenu={(e) => {
        // A long press on a touch screen also arrives as a context menu: run the action once per press.
        if (!onMore || onButton(e)) return;
        e.preventDefault();
        endPress();
        if (longPressed.current) return;
        pressedLong();
      }}
      onPointerDown={(e) => {
        longPressed.current = false;
        if (!onMore || onButton(e) || e.button !== 0) return;
        endPress();
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          pressedLong();
        }, longPressMs);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
    >
      <div className="vk-tile-text">
        {/* The chips wrap when they do not fit one line; the More button stays at the end of the first. */}
        <div className="vk-tile-top">
          <div className="vk-tile-chips">
            <KindChip kind={text(listing, 'kind')} />
            {language !== null && <LanguageChip language={language} />}
            {firstCategory !== null && <span className="vk-tile-category">{firstCategory}</span>}
          </div>
          {onMore && <MoreButton label={l.more} onMore={onMore} />}
        </div>
        <h3 className="vk-tile-title">
          {path === null ? (
            title
          ) : (
            <a
              className="vk-tile-link"
              href={path}
              onClick={(e) => {
                // A click with a modifier or another button is the browser's (a new tab, say).
                if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
                e.preventDefault();
                if (longPressed.current) {
                  longPressed.current = false;
                  return;
                }
                void nav.push(path).then((result) => onClosed?.(result));
              }}
            >
              {title}
            </a>
          )}
        </h3>
        <p className="vk-tile-price">{formatPrice(l, listing)}</p>
        {meta !== '' && <p className="vk-tile-meta">{meta}</p>}
      </div>
      {cover !== null && <Cover url={cover} />}
    </div>
  );
});

// --- country picker ----------------------------------------------------------------------------------------

/** The countries the country field offers, in its order. */
export const countryChoices: readonly string[] = [
  'DK',
  'IS',
  'SE',
  'NO',
  'FI',
  'DE',
  'FR',
  'ES',
  'GB',
  'IE',
  'NL',
  'BE',
  'IT',
  'PT',
  'PL',
  'AT',
  'CH',
  'US',
  'CA',
  'MX',
  'BR',
  'PH',
  'IN',
  'TH',
  'SG',
  'AU',
];

/** The choices, with a value from elsewhere kept at the end so it can still be shown. */
export function countryOptions(value: string | null | undefined): readonly string[] {
  if (value === null || value === undefined || value === '' || countryChoices.includes(value)) {
    return countryChoices;
  }
  return [...countryChoices, value];
}
