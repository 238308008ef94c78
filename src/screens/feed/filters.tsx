// The feed's filter chips, one scrolling row under the search field.
import { useInsertionEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import { categoryIcon } from '../../categories';
import { languageName } from '../../format';
import { useL, type L } from '../../l10n/app_localizations';
import type { Navigator } from '../../navigator';
import { Hint } from '../../widgets/hint';
import { iconPaths } from '../../widgets/icon_paths';
import { PlainIcon, type PlainIconShape } from '../../widgets/plain';
import type { _FeedScreenState } from './state';

/** The language chip's label: the names of one or two, the first and how many more of three or more. */
export function languagesLabel(l: L, codes: readonly string[]): string {
  // On an empty list `first` is undefined, so the chip falls back to its general label.
  const [first] = codes;
  if (first === undefined) return l.myLanguages;
  // Two codes give both names joined with a comma, and a single code gives just its name with no
  // separator.
  if (codes.length <= 2) return codes.map(languageName).join(', ');
  // The number counts the languages not named: four codes give the first name and "+3".
  return `${languageName(first)} +${codes.length - 1}`;
}

/**
 * `label` is not drawn. It becomes the icon button's accessible name, so it has to say what a tap
 * does, as in "remove" followed by the category.
 */
interface Trailing {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

// The chips are drawn on every start of the feed: plain buttons whose looks (those of the toolkit's outlined
// and filled chips) are one fixed style sheet, written once, cost a fraction of the toolkit's chips.
const chipCss = (t: Theme) => `
.vk-filter { box-sizing: border-box; flex: none; display: inline-flex; align-items: center; height: 32px;
  margin: 0; padding: 0; border: 1px solid ${t.palette.grey[400]}; border-radius: 16px; background: transparent;
  color: ${t.palette.text.primary}; font-family: ${t.typography.fontFamily ?? 'inherit'}; font-size: 0.8125rem;
  line-height: 1.5; white-space: nowrap; cursor: pointer; outline: 0; user-select: none;
  -webkit-tap-highlight-color: transparent; transition: background-color 150ms; }
.vk-filter:hover { background: ${t.palette.action.hover}; }
.vk-filter:focus-visible { background: ${t.palette.action.focus}; }
.vk-filter[data-selected] { border-color: transparent; background: ${t.palette.primary.main};
  color: ${t.palette.primary.contrastText}; }
.vk-filter[data-selected]:hover, .vk-filter[data-selected]:focus-visible { background: ${t.palette.primary.dark}; }
.vk-filter > svg { flex: none; font-size: 18px; margin: 0 -6px 0 4px; color: ${t.palette.grey[700]}; }
.vk-filter[data-selected] > svg { color: inherit; }
.vk-filter > span { padding: 0 11px; }
.vk-filter[data-trailing] > span { padding-right: 26px; }
`;

/**
 * Shared by every mount of the row. It is set once and not reset, so the styles stay in the page
 * after the row unmounts and a later mount finds them ready.
 */
let chipSheet: HTMLStyleElement | null = null;

/** Writes the chips' style sheet into the page before the first chip is drawn. */
function useChipStyles(): void {
  const theme = useTheme();
  // An insertion effect runs before layout effects and before the browser paints, so the chips are
  // not shown or measured unstyled. It returns no cleanup, because other mounts rely on the same
  // element.
  useInsertionEffect(() => {
    // Without this guard each remount would append another copy of the same rules. The colours are
    // those of the theme at the first write.
    if (chipSheet !== null) return;
    chipSheet = document.createElement('style');
    chipSheet.setAttribute('data-vk-filters', '');
    chipSheet.textContent = chipCss(theme);
    document.head.appendChild(chipSheet);
  }, [theme]);
}

/**
 * One chip. A chip that switches a filter on and off is a check box (`checked`); one of a choice says
 * whether it is the chosen one (`pressed`); a chip that opens a picker says neither. The trailing button
 * (clear, or change the place) is a button of its own beside the chip's label, so each is reachable and
 * named.
 */
function FilterChip(props: {
  label: string;
  icon: PlainIconShape;
  /**
   * Drives the looks only. Assistive technology hears the state from `pressed` or `checked`, so a
   * caller passes the same condition to both.
   */
  selected: boolean;
  /**
   * Undefined leaves `aria-pressed` out, while false is written as "false" and still announces a
   * toggle button. A chip that only opens a picker must therefore leave this unset.
   */
  pressed?: boolean;
  /**
   * Even false turns the button into a check box, since only undefined skips the role.
   */
  checked?: boolean;
  tooltip?: string;
  trailing?: Trailing | null;
  onClick: () => void;
}): ReactNode {
  const { label, selected, trailing } = props;
  // `data-selected` and `data-trailing` are an empty string or undefined because the style sheet
  // matches on the attribute being present. React would write a plain false as "false", and the
  // chip would still look selected.
  const chip = (
    <button
      type="button"
      className="vk-filter"
      data-selected={selected ? '' : undefined}
      data-trailing={trailing ? '' : undefined}
      onClick={props.onClick}
      aria-pressed={props.pressed}
      {...(props.checked === undefined ? {} : { role: 'checkbox', 'aria-checked': props.checked })}
    >
      <PlainIcon icon={props.icon} inherit />
      <span>{label}</span>
    </button>
  );
  // The trailing button is a sibling of the chip, since a button may not contain another, and so
  // its click does not also reach the chip's `onClick`. It lies over the chip's right end: an 18px
  // icon with 3px padding on both sides is 24px, plus 2px from the edge makes the 26px that
  // `data-trailing` reserves beside the label.
  return (
    <span style={trailingRoom}>
      {props.tooltip ? <Hint title={props.tooltip}>{chip}</Hint> : chip}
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
    </span>
  );
}

/**
 * The relative position anchors the absolutely placed trailing button to its own chip. Without
 * `flexShrink: 0` the chips could be squeezed instead of overflowing into the row's sideways
 * scroll.
 */
const trailingRoom = { position: 'relative', display: 'inline-flex', flexShrink: 0 } as const;

/**
 * One choice among six: `value` is compared with `feed.kind` and handed to `setFilters`. Null
 * means no kind, which `feedFilters` leaves out of the query. Tapping the chosen chip again sets
 * the same value and reloads, so only the null entry clears the kind. A null `help` gives no
 * tooltip.
 */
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
  useChipStyles();
  const l = useL();
  // The row holds no filter state of its own. It reads `feed` while rendering and changes it
  // through its methods, so a change shows only once the row renders again.
  const { feed, nav } = props;
  const mine = feed.isMine;
  // The getter builds a new object on each read, so it is read once here and the null checks below
  // hold for the same value. `name` is null until the tree knows the slug; the chip then shows the
  // slug with the general icon.
  const category = feed.categoryChip;
  // This may come from a saved search as well as from the map, so the chip can be selected with no
  // `nearArea`, and then shows the plain label.
  const point = feed.point;
  const clearIcon = <PlainIcon icon={iconPaths.cancel} size={18} />;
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
          icon={iconPaths.translateOutlined}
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
                // Clears at once without opening the picker. `categoryChip` is null afterwards, so
                // this button goes away with the category.
                onClick: () => feed.setFilters({ category: null }),
              }
        }
        onClick={() => void feed.pickCategory(nav)}
      />
      {!mine && feed.showInterestsChip && (
        <FilterChip
          label={l.onlyMyInterests}
          icon={iconPaths.favoriteBorder}
          selected={feed.interests}
          checked={feed.interests}
          onClick={() => feed.setFilters({ interests: !feed.interests })}
        />
      )}
      {kindChips.map((k) => (
        <FilterChip
          key={k.value ?? 'all'}
          label={k.label(l)}
          icon={iconPaths.tuneOutlined}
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
            icon={iconPaths.myLocationOutlined}
            selected={point !== null}
            pressed={point !== null}
            trailing={
              point === null
                ? null
                : {
                    label: `${l.edit}: ${l.nearMe}`,
                    icon: <PlainIcon icon={iconPaths.editLocationAltOutlined} size={18} />,
                    // Moves the place, while a tap on the chip itself clears it. The picker opens
                    // at the current point, and closing it without a choice keeps that point.
                    onClick: () => void feed.pickNear(nav),
                  }
            }
            onClick={() => (point === null ? void feed.pickNear(nav) : feed.setFilters({ near: null }))}
          />
          <FilterChip
            label={l.workRemote}
            icon={iconPaths.laptopOutlined}
            selected={feed.remote}
            checked={feed.remote}
            onClick={() => feed.setFilters({ remote: !feed.remote })}
          />
          <FilterChip
            label={l.scopeFriends}
            icon={iconPaths.groupOutlined}
            selected={feed.scope === 'friends'}
            checked={feed.scope === 'friends'}
            onClick={() => feed.setFilters({ scope: feed.scope === 'friends' ? 'all' : 'friends' })}
          />
          <FilterChip
            label={l.showEverything}
            icon={iconPaths.allInclusive}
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
