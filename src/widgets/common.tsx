// Small interface elements that several screens share.
import {
  memo,
  useInsertionEffect,
  useRef,
  useState,
  type ElementType,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import { openOverlay } from '../feedback';
import { flag, formatPrice, kindLabel, languageName, workModeLabel } from '../format';
import { pictureUrl } from '../platform';
import { useL, type L } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { asMap, idOf, list, map, num, text } from '../records';
import { paths } from '../paths';
import { colors, chipColors } from '../theme';
import { noClearButtonUnderHint, useFittedHint } from './fitted_hint';
import { Hint } from './hint';

// The sign-in screen needs these two without the rest: they live on their own and are shared from here.
export { Brand, ErrorRetry, domainEnding } from './basics';

/** Colours of the shared elements that carry a meaning. */

// --- confirm -------------------------------------------------------------------------------------------------

/**
 * A yes/no dialog: Cancel gives false, the action (Delete when none is named) gives true, and so does nothing
 * else: tapping beside it, going back or the page going away give false.
 */
export async function confirm(message: string, opts: { action?: string } = {}): Promise<boolean> {
  const result = await openOverlay<boolean>((close) => (
    <ConfirmDialog message={message} action={opts.action} close={close} />
  ));
  return result === true;
}

function ConfirmDialog(props: { message: string; action?: string; close: (r: boolean) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  return (
    <Dialog open onClose={() => close(false)} aria-describedby="confirm-message">
      <DialogContent>
        <DialogContentText id="confirm-message">{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {props.action ?? l.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// --- the floating button and the search field -----------------------------------------------------------------

/**
 * The extended floating button of a page: the accent fill with a navy label, since a white one on the accent
 * is too faint to read (3.4:1); the navy reaches 4.5:1. A `Page` places it and keeps snack bars above it.
 */
export function ActionFab(props: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  const { ref, icon, label, onClick } = props;
  return (
    <Fab
      ref={ref}
      variant="extended"
      color="secondary"
      onClick={onClick}
      sx={{ gap: 1, color: colors.navy, '&:hover': { bgcolor: colors.accent } }}
    >
      {icon}
      {label}
    </Fab>
  );
}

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
  const [hintInput, hint] = useFittedHint(props.label);
  return (
    <TextField
      fullWidth
      size="small"
      type="search"
      value={props.value}
      placeholder={hint}
      sx={noClearButtonUnderHint}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        props.onSubmit?.();
      }}
      slotProps={{
        htmlInput: { ref: hintInput, 'aria-label': props.label, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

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
  background: transparent; color: rgba(0, 0, 0, 0.54); cursor: pointer; -webkit-tap-highlight-color: transparent; }
.vk-tile-more:hover { background: rgba(0, 0, 0, 0.04); }
.vk-tile-more:active { background: rgba(0, 0, 0, 0.1); }
.vk-tile-more:focus-visible { outline: 2px solid ${colors.navy}; }
.vk-tile-more svg { width: 20px; height: 20px; fill: currentColor; }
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

const moreIconPath =
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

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
      <button type="button" className="vk-tile-more" aria-label={props.label} onClick={props.onMore}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={moreIconPath} />
        </svg>
      </button>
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

export function CountryField(props: {
  value: string | null | undefined;
  onChanged: (code: string) => void;
}): ReactNode {
  const l = useL();
  const options = countryOptions(props.value);
  return (
    <TextField
      select
      fullWidth
      label={l.country}
      value={props.value ?? ''}
      onChange={(e) => props.onChanged(e.target.value)}
    >
      {options.map((code) => (
        <MenuItem key={code} value={code}>
          <Box component="span" sx={{ whiteSpace: 'pre' }}>{`${flag(code)}  ${code}`}</Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
