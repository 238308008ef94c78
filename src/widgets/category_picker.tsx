// The page on which a person browses or searches the category tree and chooses categories: one (the feed's
// filter) or up to three (the listing form, with suggestions from its text). From every list a missing
// category can be wished for. Also the dialog of things never allowed on the service.
//
//   const slugs = await CategoryPickerScreen.open(nav, chosen, { suggestFrom: `${title} ${description}`, kind });
//   // undefined: the person went back; otherwise the new choice, main category first ([] is a choice too)
//   const one = await CategoryPickerScreen.open(nav, current ? [current] : [], { single: true, counts: facets });
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import AppsIcon from '@mui/icons-material/Apps';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { categoryIcon, type Category, type CategoryTree } from '../categories';
import { openOverlay } from '../feedback';
import { useL } from '../l10n/app_localizations';
import { useNavigator, type Navigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState, type AppState } from '../state';
import { colors } from '../theme';
import { EmptyState, ErrorRetry, SearchField } from './common';
import { LoadingSpinner, Page } from './page';
import {
  _CategoryPickerScreenState,
  type CategoryPickerOptions,
  type PickerRow,
} from './category_picker/state';

export {
  _CategoryPickerScreenState,
  type CategoryCounts,
  type CategoryPickerOptions,
  type PickerRow,
  type PickerView,
} from './category_picker/state';

export {
  CategorySuggester,
  fetchSuggestions,
  suggestedCategories,
  type CategorySuggesterOptions,
  type SuggestFrom,
  type TitleChange,
} from './category_picker/suggestions';

/**
 * Keyed by role rather than by shade, so counts and hints can be recoloured apart even though both
 * now take the theme's hint colour.
 */
const colours = { count: colors.hint, heading: colors.listHeading, hint: colors.hint } as const;

/** The place a wish is offered under: the opened category down to the second level, else a new main one. */
export function wishPlace(current: Category | null): Category | null {
  // Depth counts from 1 at the top, so with a category of depth 3 open the result is null and the
  // wish goes out as a new main category, not under the nearest ancestor of depth 2.
  return current !== null && current.depth <= 2 ? current : null;
}

function Heading(props: { children: ReactNode }): ReactNode {
  return (
    <Typography
      variant="subtitle2"
      component="h2"
      sx={{ color: colours.heading, px: '16px', pt: '12px', pb: '6px', fontSize: 14 }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * What the wish dialog hands back on every way out. Cancelling also carries the typed texts, so
 * `send` alone decides whether anything is posted.
 */
interface WishResult {
  /**
   * True only when Send was pressed and the trimmed name has at least 2 characters. A name such as
   * " a " trims to one character, so Send then closes the dialog just as Cancel does.
   */
  send: boolean;
  /**
   * Passed on as typed, with its outer blanks; `sendWish` trims both the name and the note before
   * posting.
   */
  name: string;
  note: string;
}

/**
 * Collects a wish but sends nothing itself: the caller gets the texts through `close` and does the
 * posting. `place` is only displayed here, so the place shown and the place posted agree because
 * the caller uses the same value for both.
 */
function WishDialog(props: {
  start: string;
  place: Category | null;
  close: (r: WishResult) => void;
}): ReactNode {
  const l = useL();
  // `start` only seeds the field. After the first render the typed text lives here, and a changed
  // `start` would not replace it.
  const [name, setName] = useState(props.start);
  const [note, setNote] = useState('');
  const { close } = props;
  // Escape and a click on the backdrop arrive here and count as Cancel.
  return (
    <Dialog open onClose={() => close({ send: false, name, note })} fullWidth>
      <DialogTitle>{l.suggestCategoryTitle}</DialogTitle>
      <DialogContent>
        <TextField
          // The dialog opens to type the name; nothing else on it comes first.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          margin="dense"
          label={l.categoryWishName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 80, autoCapitalize: 'sentences' } }}
        />
        <Typography variant="body2" sx={{ color: colours.hint, my: 1 }}>
          {props.place === null ? l.categoryWishNewMain : l.categoryWishUnder(props.place.path.join(' › '))}
        </Typography>
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={5}
          margin="dense"
          label={l.categoryWishNote}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 1000 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close({ send: false, name, note })}>{l.cancel}</Button>
        <Button variant="contained" onClick={() => close({ send: name.trim().length >= 2, name, note })}>
          {l.send}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface CategoryPickerScreenProps extends CategoryPickerOptions {
  /** Slugs already chosen when the picker opens. */
  categories: readonly string[];
}

/**
 * Draws what the screen state computes and turns taps into calls on it. The page closes with a
 * result in three ways: a pick in single mode, the row for all categories, and Done in multiple
 * mode.
 */
export function CategoryPickerScreen(props: CategoryPickerScreenProps): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // The slugs are split off because the state takes them as its own argument and copies them;
  // ticking a row therefore never changes the caller's array.
  const { categories, ...options } = props;
  const state = useScreenState(() => new _CategoryPickerScreenState(app, categories, options));
  const single = state.single;
  // Worked out afresh on each render from the tree, the drill-down, the search and the choice. It
  // is null until the tree has arrived.
  const view = state.view();

  // Shared by rows, checkboxes and suggestion chips. `choose` returns the one slug in single mode,
  // which closes the page, and null in multiple mode, where the page stays open. With three
  // chosen, a fourth pick only shows a message, while picking a chosen one again removes it.
  const pick = (c: Category) => {
    const result = state.choose(c);
    if (result !== null) nav.pop(result);
  };

  // Reads the opened category and the search text before the dialog opens, so the wish keeps the
  // place the dialog showed. What was searched for in vain becomes the suggested name.
  const wish = async () => {
    const current = state.current;
    const query = state.search.trim();
    const place = wishPlace(current);
    const r = await openOverlay<WishResult>((close) => (
      <WishDialog start={query} place={place} close={close} />
    ));
    // The page may have gone while the dialog was open, hence the second test. `sendWish` reports
    // success or failure itself, so nothing is caught here.
    if (r?.send === true && state.shown) await state.sendWish(r.name, r.note, place);
  };

  // Draws both the opened category's own row and the ordinary rows, so the two differ only by the
  // flags in `PickerRow`.
  const row = (r: PickerRow): ReactNode => {
    const c = r.category;
    // False for the opened category's own row and for search results, even when they have
    // children: a tap on those picks instead of opening a level.
    const drills = state.drills(r);
    // Null means the caller gave no counts and no number is drawn. A 0 is drawn, and can occur on
    // a chosen category, a search result or the opened category's row, none of which are filtered
    // out by count.
    const count = state.count(c);
    const chosen = state.chosen.includes(c.slug);
    // Icons mark main categories only. The opened category's own row goes without one even at
    // depth 1.
    const Icon = c.depth === 1 && !r.isParent ? categoryIcon(c.icon) : null;
    const parts: string[] = [];
    // The last path entry is left out, since the title already names the category: a path of A, B,
    // C gives "A › B". A path of one entry adds nothing.
    if (r.showPath && c.path.length > 1) parts.push(c.path.slice(0, -1).join(' › '));
    if (c.sensitive) parts.push(l.sensitive);
    // Also serves as the checkbox's accessible name, as the checkbox has no visible label of its
    // own.
    const title = r.isParent ? l.allOf(c.name) : c.name;
    // In multiple mode the checkbox picks a category that has children without opening it, while a
    // tap on the row opens it. In single mode such a category is chosen by opening it and tapping
    // its own row at the top.
    const trailing = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {count !== null && (
          <Typography variant="body2" sx={{ color: colours.count }}>
            {String(count)}
          </Typography>
        )}
        {single ? (
          drills && <ChevronRightIcon aria-hidden sx={{ color: colours.count }} />
        ) : (
          <Checkbox
            edge="end"
            checked={chosen}
            onChange={() => pick(c)}
            slotProps={{ input: { 'aria-label': title } }}
          />
        )}
      </Box>
    );
    // The trailing part goes in `secondaryAction`, outside the row's button, so ticking the
    // checkbox does not also trigger the row's tap. The right padding keeps the text clear of it
    // and is larger when there is a checkbox.
    return (
      <ListItem
        key={`${r.isParent ? 'parent' : 'row'}-${c.id}-${c.slug}`}
        disablePadding
        secondaryAction={trailing}
      >
        <ListItemButton
          selected={single && chosen}
          onClick={() => (drills ? state.open(c) : pick(c))}
          sx={{ pr: single ? 9 : 12 }}
        >
          {Icon !== null && (
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
          )}
          <ListItemText
            primary={title}
            secondary={parts.length > 0 ? parts.join(' · ') : undefined}
            slotProps={{ primary: r.isParent ? { sx: { fontWeight: 600 } } : undefined }}
          />
        </ListItemButton>
      </ListItem>
    );
  };

  let body: ReactNode;
  // The error is looked at only while there is no tree. Retry clears it first, so the spinner
  // returns during the new load.
  if (view === null) {
    body = state.error ? (
      <ErrorRetry onRetry={() => state.retry()} />
    ) : (
      <LoadingSpinner label={l.categories} />
    );
  } else {
    // The row for a wish stands outside the test for empty rows, so it stays reachable when a
    // search finds nothing or every subcategory is hidden by its count.
    body = (
      <Box sx={{ pb: '32px' }}>
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField value={state.search} label={l.searchCategories} onChange={(v) => state.onSearch(v)} />
        </Box>
        {view.chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1.5 }}>
            {view.chips.map((c) => (
              <Chip
                key={c.slug}
                label={c.slug === view.mainSlug ? `${c.name} · ${l.mainCategory}` : c.name}
                onDelete={() => state.unchoose(c.slug)}
              />
            ))}
          </Box>
        )}
        {view.suggested.length > 0 && (
          <>
            <Heading>{l.suggested}</Heading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2 }}>
              {view.suggested.map((c) => {
                // Read from the live choice, so a suggestion lights up however it was chosen, and
                // a second tap in multiple mode takes it back.
                const selected = state.chosen.includes(c.slug);
                return (
                  <Chip
                    key={c.slug}
                    label={c.path.join(' › ')}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    onClick={() => pick(c)}
                  />
                );
              })}
            </Box>
          </>
        )}
        <List>
          {view.allRow && (
            <ListItem disablePadding>
              <ListItemButton selected={state.chosen.length === 0} onClick={() => nav.pop([])}>
                <ListItemIcon>
                  <AppsIcon />
                </ListItemIcon>
                <ListItemText primary={l.allCategories} />
              </ListItemButton>
            </ListItem>
          )}
        </List>
        {view.parent !== null && (
          <>
            <Heading>{view.parent.heading}</Heading>
            <List disablePadding>{row(view.parent.row)}</List>
            <Divider />
          </>
        )}
        {view.rows.length > 0 ? (
          <List disablePadding>{view.rows.map(row)}</List>
        ) : (
          <EmptyState text={l.nothingHere} icon={InboxOutlined} />
        )}
        <Divider />
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void wish()}>
              <ListItemIcon>
                <AddCircleOutline />
              </ListItemIcon>
              <ListItemText primary={l.suggestCategory} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    );
  }

  // With two levels open, back goes up twice before it leaves the page. Done hands over a copy of
  // the choice, in the order chosen, so the main category comes first.
  return (
    <Page
      title={single ? l.chooseCategory : l.categories}
      // Back goes up a level first, then leaves.
      back={state.stack.length > 0 ? () => state.up() : true}
      actions={!single && <Button onClick={() => nav.pop([...state.chosen])}>{l.done}</Button>}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Page>
  );
}

/**
 * Pushes the picker as a page. Gives undefined when the person leaves it; otherwise the chosen slugs: in
 * single mode the one slug, or [] for all categories; in multiple mode the choice when Done is pressed.
 */
CategoryPickerScreen.open = (
  nav: Navigator,
  categories: readonly string[],
  options: CategoryPickerOptions = {},
): Promise<string[] | undefined> =>
  nav.pushPage<string[]>(<CategoryPickerScreen categories={categories} {...options} />);

/**
 * The dialog of things never allowed on the service, one line each. Opens only when the tree can be had and
 * `isShown` (the caller's page is still there) holds once it has.
 */
export async function showNotAllowed(app: AppState, isShown: () => boolean = () => true): Promise<void> {
  let tree: CategoryTree;
  try {
    // Only the fetch is inside the try: a failure to get the tree ends quietly, while an error
    // from opening the dialog would still reach the caller.
    tree = await app.categories();
  } catch {
    return;
  }
  // Asked after the wait, because the person may have left the page while the tree was loading.
  if (!isShown()) return;
  await openOverlay<void>((close) => <NotAllowedDialog texts={tree.notAllowed} close={close} />);
}

/**
 * The texts do not change while the dialog is open, so their index is a stable key, even when two
 * lines are the same.
 */
function NotAllowedDialog(props: { texts: readonly string[]; close: () => void }): ReactNode {
  const l = useL();
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>{l.neverAllowed}</DialogTitle>
      <DialogContent>
        {props.texts.map((t, i) => (
          <Typography key={i} sx={{ mb: 1 }}>{`• ${t}`}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{l.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
