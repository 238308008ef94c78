// The feed's filter chips, one scrolling row under the search field.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AllInclusive from '@mui/icons-material/AllInclusive';
import CancelIcon from '@mui/icons-material/Cancel';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import LaptopOutlined from '@mui/icons-material/LaptopOutlined';
import MyLocationOutlined from '@mui/icons-material/MyLocationOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { categoryIcon } from '../../categories';
import { languageName } from '../../format';
import { useL, type L } from '../../l10n/app_localizations';
import type { Navigator } from '../../navigator';
import type { _FeedScreenState } from './state';

/** The language chip's label: the names of one or two, the first and how many more of three or more. */
export function languagesLabel(l: L, codes: readonly string[]): string {
  const [first] = codes;
  if (first === undefined) return l.myLanguages;
  if (codes.length <= 2) return codes.map(languageName).join(', ');
  return `${languageName(first)} +${codes.length - 1}`;
}

interface Trailing {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

/**
 * One chip. A chip that switches a filter on and off is a check box (`checked`); one of a choice says
 * whether it is the chosen one (`pressed`); a chip that opens a picker says neither. The trailing button
 * (clear, or change the place) is a button of its own beside the chip's label, so each is reachable and
 * named.
 */
function FilterChip(props: {
  label: string;
  icon: SvgIconComponent;
  selected: boolean;
  pressed?: boolean;
  checked?: boolean;
  tooltip?: string;
  trailing?: Trailing | null;
  onClick: () => void;
}): ReactNode {
  const { label, selected, trailing } = props;
  const Icon = props.icon;
  const chip = (
    <Chip
      label={label}
      icon={<Icon sx={{ fontSize: 18 }} />}
      clickable
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={props.onClick}
      aria-pressed={props.pressed}
      {...(props.checked === undefined ? {} : { role: 'checkbox', 'aria-checked': props.checked })}
      sx={trailing ? { pr: '26px' } : undefined}
    />
  );
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
      {props.tooltip ? (
        <Tooltip title={props.tooltip} describeChild>
          {chip}
        </Tooltip>
      ) : (
        chip
      )}
      {trailing && (
        <IconButton
          size="small"
          aria-label={trailing.label}
          onClick={trailing.onClick}
          sx={{
            position: 'absolute',
            right: 2,
            top: '50%',
            transform: 'translateY(-50%)',
            p: '3px',
            color: selected ? 'primary.contrastText' : 'action.active',
          }}
        >
          {trailing.icon}
        </IconButton>
      )}
    </Box>
  );
}

const kindChips = [
  { value: null, label: (l: L) => l.all, help: null },
  { value: 'offer', label: (l: L) => l.offers, help: (l: L) => l.kindOfferHelp },
  { value: 'job', label: (l: L) => l.jobs, help: (l: L) => l.kindJobHelp },
  { value: 'task', label: (l: L) => l.tasks, help: (l: L) => l.kindTaskHelp },
  { value: 'sale', label: (l: L) => l.sale, help: (l: L) => l.kindSaleHelp },
  { value: 'wanted', label: (l: L) => l.wanted, help: (l: L) => l.kindWantedHelp },
] as const;

/** The row of chips; in the own-listings view only the category and kind chips. */
export function FeedFilterChips(props: { feed: _FeedScreenState; nav: Navigator }): ReactNode {
  const l = useL();
  const { feed, nav } = props;
  const mine = feed.isMine;
  const category = feed.categoryChip;
  const point = feed.point;
  const clearIcon = <CancelIcon sx={{ fontSize: 18 }} />;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        pb: 1,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {!mine && (
        <FilterChip
          label={languagesLabel(l, feed.languages)}
          icon={TranslateOutlined}
          selected={feed.languages.length > 0}
          onClick={() => void feed.pickLanguages()}
        />
      )}
      <FilterChip
        label={category === null ? l.allCategories : (category.name ?? category.slug)}
        icon={category?.name ? categoryIcon(category.icon) : CategoryOutlined}
        selected={category !== null}
        trailing={
          category === null
            ? null
            : {
                label: `${l.remove}: ${category.name ?? category.slug}`,
                icon: clearIcon,
                onClick: () => feed.setFilters({ category: null }),
              }
        }
        onClick={() => void feed.pickCategory(nav)}
      />
      {!mine && feed.showInterestsChip && (
        <FilterChip
          label={l.onlyMyInterests}
          icon={FavoriteBorder}
          selected={feed.interests}
          checked={feed.interests}
          onClick={() => feed.setFilters({ interests: !feed.interests })}
        />
      )}
      {kindChips.map((k) => (
        <FilterChip
          key={k.value ?? 'all'}
          label={k.label(l)}
          icon={TuneOutlined}
          selected={feed.kind === k.value}
          pressed={feed.kind === k.value}
          tooltip={k.help?.(l)}
          onClick={() => feed.setFilters({ kind: k.value })}
        />
      ))}
      {!mine && (
        <>
          <FilterChip
            label={point !== null && feed.nearArea ? `${l.nearMe}: ${feed.nearArea}` : l.nearMe}
            icon={MyLocationOutlined}
            selected={point !== null}
            pressed={point !== null}
            trailing={
              point === null
                ? null
                : {
                    label: `${l.edit}: ${l.nearMe}`,
                    icon: <EditLocationAltOutlined sx={{ fontSize: 18 }} />,
                    onClick: () => void feed.pickNear(nav),
                  }
            }
            onClick={() => (point === null ? void feed.pickNear(nav) : feed.setFilters({ near: null }))}
          />
          <FilterChip
            label={l.workRemote}
            icon={LaptopOutlined}
            selected={feed.remote}
            checked={feed.remote}
            onClick={() => feed.setFilters({ remote: !feed.remote })}
          />
          <FilterChip
            label={l.scopeFriends}
            icon={GroupOutlined}
            selected={feed.scope === 'friends'}
            checked={feed.scope === 'friends'}
            onClick={() => feed.setFilters({ scope: feed.scope === 'friends' ? 'all' : 'friends' })}
          />
          <FilterChip
            label={l.showEverything}
            icon={AllInclusive}
            selected={feed.everything}
            checked={feed.everything}
            tooltip={l.showEverythingHelp}
            onClick={() => feed.setFilters({ everything: !feed.everything })}
          />
        </>
      )}
    </Box>
  );
}
