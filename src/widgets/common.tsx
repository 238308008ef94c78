// Small interface elements that several screens share.
import { useRef, useState, type ElementType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LanguageIcon from '@mui/icons-material/Language';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import { serviceOrigin } from '../config';
import { openOverlay } from '../feedback';
import {
  appLanguageNames,
  appLanguages,
  flag,
  formatPrice,
  kindLabel,
  languageName,
  workModeLabel,
} from '../format';
import { pictureUrl } from '../listing';
import { useL, type L } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { asMap, idOf, list, map, num, text } from '../records';
import { paths } from '../paths';
import { useAppState } from '../state';
import { colors } from '../theme';

/** Colours of the shared elements that carry a meaning. */
export const commonColors = {
  kind: {
    job: '#2A4A9A',
    task: '#8A4B09',
    sale: '#7A2A8C',
    wanted: '#1D6585',
    offer: '#0B7356',
  },
  language: '#1D4F85',
  workMode: '#4B3A9A',
  verified: { text: '#0B7A5A', background: '#E3F6EF' },
  idVerified: { text: '#1D4ED8', background: '#E6EDFB' },
  secondaryText: '#546E7A',
  emptyIcon: '#90A4AE',
} as const;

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

// --- bodies for a failed load and an empty list ----------------------------------------------------------------

export function ErrorRetry(props: { onRetry: () => void; message?: string }): ReactNode {
  const l = useL();
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      <Typography>{props.message ?? l.somethingWrong}</Typography>
      <Box sx={{ height: 12 }} />
      <Button variant="outlined" onClick={props.onRetry}>
        {l.retry}
      </Button>
    </Box>
  );
}

export function EmptyState(props: { text: string; icon: ElementType }): ReactNode {
  const Icon = props.icon;
  return (
    <Box
      sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Icon sx={{ fontSize: 48, color: commonColors.emptyIcon }} aria-hidden />
      <Box sx={{ height: 12 }} />
      <Typography sx={{ color: commonColors.secondaryText }}>{props.text}</Typography>
    </Box>
  );
}

// --- chips and badges ----------------------------------------------------------------------------------------

function Chip(props: { color: string; weight: number; upper?: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '6px',
        px: '8px',
        py: '2px',
        fontSize: 11,
        lineHeight: 1.4,
        fontWeight: props.weight,
        color: props.color,
        bgcolor: alpha(props.color, 0.12),
        ...(props.upper ? { textTransform: 'uppercase', letterSpacing: '0.5px' } : {}),
      }}
    >
      {props.children}
    </Box>
  );
}

export function kindColor(kind: unknown): string {
  switch (kind) {
    case 'job':
    case 'task':
    case 'sale':
    case 'wanted':
      return commonColors.kind[kind];
    default:
      return commonColors.kind.offer;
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
    <Chip color={commonColors.language} weight={600}>
      {languageName(props.language)}
    </Chip>
  );
}

export function WorkModeChip(props: { label: string }): ReactNode {
  return (
    <Chip color={commonColors.workMode} weight={700}>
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
    <Tooltip title={props.help}>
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
        <Box component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
          {props.label}
        </Box>
      </Box>
    </Tooltip>
  );
}

export function VerifiedBadge(): ReactNode {
  const l = useL();
  return (
    <Badge
      icon={VerifiedIcon}
      label={l.verifiedPhone}
      help={l.verifiedPhoneHelp}
      color={commonColors.verified}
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
      color={commonColors.idVerified}
    />
  );
}

// --- brand ---------------------------------------------------------------------------------------------------

/** The ending of the service's web domain from its last dot (".example"); none for an address or a bare name. */
export function domainEnding(origin: string): string {
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return '';
  }
  if (host.startsWith('[') || /^\d+(\.\d+){3}$/.test(host)) return '';
  const dot = host.lastIndexOf('.');
  return dot < 0 ? '' : host.slice(dot);
}

export function Brand(props: { size: number; component?: ElementType }): ReactNode {
  const ending = domainEnding(serviceOrigin);
  return (
    <Typography
      component={props.component ?? 'span'}
      sx={{
        fontSize: props.size,
        fontWeight: 700,
        letterSpacing: '-0.3px',
        whiteSpace: 'nowrap',
        color: colors.navy,
        lineHeight: 1.2,
      }}
    >
      velkatorp
      {ending !== '' && (
        <Box component="span" sx={{ color: colors.accent }}>
          {ending}
        </Box>
      )}
    </Typography>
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

function Cover(props: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const box = { width: 84, height: 84, flex: '0 0 84px', borderRadius: '10px', ml: '12px' } as const;
  const src = pictureUrl(props.url);
  if (failed || src === null) return <Box sx={box} data-testid="cover-space" />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The result the listing page closes with once its listing was deleted, so the opener can drop it. */
export const listingDeleted = 'deleted';

export function ListingTile(props: {
  listing: unknown;
  onMore?: () => void;
  /** Gets the result the listing page closed with (`listingDeleted` when the listing is gone). */
  onClosed?: (result: unknown) => void;
}): ReactNode {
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

  const endPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const open = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (id !== null && id !== '') void nav.push(paths.listing(id)).then((result) => onClosed?.(result));
  };

  return (
    <Card sx={{ borderRadius: '14px', position: 'relative' }}>
      <CardActionArea
        onClick={open}
        onContextMenu={(e) => {
          // A long press on a touch screen also arrives as a context menu: run the action once per press.
          if (!onMore) return;
          e.preventDefault();
          const pressing = pressTimer.current !== null;
          endPress();
          if (longPressed.current) return;
          // The release of this press must not also open the listing.
          if (pressing) longPressed.current = true;
          onMore();
        }}
        onPointerDown={() => {
          longPressed.current = false;
          if (!onMore) return;
          endPress();
          pressTimer.current = setTimeout(() => {
            pressTimer.current = null;
            longPressed.current = true;
            onMore();
          }, longPressMs);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        sx={{ p: '16px', display: 'flex', alignItems: 'flex-start' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              columnGap: '8px',
              rowGap: '6px',
              pr: onMore ? '36px' : 0,
            }}
          >
            <KindChip kind={text(listing, 'kind')} />
            {language !== null && <LanguageChip language={language} />}
            {firstCategory !== null && (
              <Typography component="span" sx={{ fontSize: 12, color: commonColors.secondaryText }}>
                {firstCategory}
              </Typography>
            )}
          </Box>
          <Typography component="h3" sx={{ mt: '8px', fontSize: 17, fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography sx={{ mt: '4px', fontWeight: 700 }}>{formatPrice(l, listing)}</Typography>
          {meta !== '' && (
            <Typography variant="body2" sx={{ mt: '4px', color: commonColors.secondaryText }}>
              {meta}
            </Typography>
          )}
        </Box>
        {cover !== null && <Cover url={cover} />}
      </CardActionArea>
      {onMore && (
        <Tooltip title={l.more}>
          <IconButton
            aria-label={l.more}
            onClick={onMore}
            sx={{ position: 'absolute', top: 12, right: 12, width: 32, height: 24, borderRadius: '12px' }}
          >
            <MoreHorizIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}

// --- language and country pickers ----------------------------------------------------------------------------

/** Picks the app language; the change applies at once and is saved in the background. */
export function LanguagePicker(): ReactNode {
  const state = useAppState();
  const l = useL();
  const value = state.locale ?? 'en';
  return (
    <TextField
      select
      fullWidth
      label={l.language}
      value={value}
      onChange={(e) => {
        // The picker does not wait: a failed save on the service leaves the language applied here.
        state.setLanguage(e.target.value).catch(() => {});
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LanguageIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    >
      {appLanguages.map((code) => (
        <MenuItem key={code} value={code} lang={code}>
          {appLanguageNames[code]}
        </MenuItem>
      ))}
    </TextField>
  );
}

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
