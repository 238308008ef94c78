// Parts of the listing form's page: the kind choice, the categories, the place, the deadline and who sees it.
import { useId, type ElementType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import LaptopOutlined from '@mui/icons-material/LaptopOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarIcon from '@mui/icons-material/Star';
import TaskAlt from '@mui/icons-material/TaskAlt';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import type { Category } from '../../categories';
import { formatDate, kindLabel } from '../../format';
import { useL } from '../../l10n/app_localizations';
import { kindHelp, listingKinds, workModeChoice, workModes, type ListingKind } from '../../listing';
import { ApproxMap } from '../../widgets/map';
import { categoryError } from './records';
import type { _ListingFormScreenState } from './state';

/**
 * Imported as a type only, so this module does not load the state module at run time; the sections
 * get the instance from the screen.
 */
type FormState = _ListingFormScreenState;

/**
 * Keyed by ListingKind, so a kind added to that type fails to compile until it has an icon here.
 */
const kindIcons: Record<ListingKind, ElementType> = {
  offer: HandshakeOutlined,
  job: WorkOutlined,
  task: TaskAlt,
  sale: SellOutlined,
  wanted: ShoppingBagOutlined,
};

/**
 * The id is what a section's aria-labelledby points to, so that the visible heading also names the
 * region. It is an h2 because the screen's bar holds the h1.
 */
export function SectionHeading(props: { id?: string; children: ReactNode }): ReactNode {
  return (
    <Typography id={props.id} variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
      {props.children}
    </Typography>
  );
}

/**
 * A click goes through s.setKind rather than s.update. The kind reaches beyond this section: the
 * screen derives the title's placeholder and the price label from s.kind, and the help line below
 * the chips follows it as well.
 */
export function KindChoice(props: { s: FormState }): ReactNode {
  const { s } = props;
  const l = useL();
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SectionHeading id={headingId}>{l.whatPost}</SectionHeading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {listingKinds.map((kind) => {
          // The capital letter is needed: JSX takes a lower-case name for an HTML element and
          // would not render the component held in the variable.
          const Icon = kindIcons[kind];
          // Shown by colour and fill, and repeated in aria-pressed for those who cannot see
          // either.
          const selected = s.kind === kind;
          return (
            <Chip
              key={kind}
              icon={<Icon />}
              label={kindLabel(l, kind)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => s.setKind(kind)}
            />
          );
        })}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
        {kindHelp(l, s.kind)}
      </Typography>
    </Box>
  );
}

/**
 * Shows the whole path, since a last part alone may be ambiguous: ['Home', 'Garden'] becomes 'Home
 * › Garden'.
 */
const pathText = (c: Category) => c.path.join(' › ');

/**
 * One row holds three sorts of chip in a fixed order: the chosen categories, each with a delete
 * button, then suggestions to add, then the chip that opens the picker. The chosen slug at index 0
 * carries the star, so the order of s.categories is visible to the person and must not be changed
 * for display. Slugs serve as React keys, so they have to be distinct within the row.
 */
export function CategorySection(props: { s: FormState }): ReactNode {
  const { s } = props;
  const l = useL();
  const headingId = useId();
  const error = categoryError(s.errors);
  const none = s.categories.length === 0;
  // Suggestions appear only while nothing is chosen. With one category in the list this is empty,
  // so the outlined chips and the line explaining them go together, and they can return once the
  // last category is removed.
  const suggested = none ? s.suggester.suggested : [];
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <SectionHeading id={headingId}>{l.category}</SectionHeading>
        <Button size="small" onClick={() => void s.showNotAllowed()}>
          {l.whatIsNotAllowed}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {s.categories.map((slug, i) => {
          // Without a tree, or with a slug the tree does not know, c is null and the chip shows
          // the bare slug. The category thus stays visible and can still be removed.
          const c = s.tree?.bySlug(slug) ?? null;
          return (
            <Chip
              key={slug}
              icon={i === 0 ? <StarIcon aria-hidden /> : undefined}
              label={c !== null ? pathText(c) : slug}
              onDelete={() => s.removeCategory(slug)}
            />
          );
        })}
        {suggested.map((c) => (
          <Chip
            key={c.slug}
            icon={<AddIcon />}
            label={pathText(c)}
            variant="outlined"
            onClick={() => s.chooseSuggested(c.slug)}
          />
        ))}
        <Chip
          icon={<CategoryOutlined />}
          label={none ? l.chooseCategory : l.changeCategories}
          onClick={() => void s.pickCategories()}
        />
      </Box>
      {suggested.length > 0 && (
        <Typography variant="body2" sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
          {l.suggestedFromTitle}
        </Typography>
      )}
      {error !== null && (
        <Typography variant="body2" role="alert" sx={{ fontSize: 12, color: 'error.main', mt: 1 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The screen shows this only for a service. The toggle group has no text label, so it borrows the
 * heading's id for its name, just as the section does.
 */
export function WorkModeChoice(props: { s: FormState }): ReactNode {
  const { s } = props;
  const l = useL();
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SectionHeading id={headingId}>{l.workWhere}</SectionHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-labelledby={headingId}
        value={s.workMode}
        onChange={(_, mode: unknown) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring anything but a string keeps the current mode, so once set it cannot be
          // cleared from here.
          if (typeof mode === 'string') s.update({ workMode: mode });
        }}
        sx={{ mt: 1 }}
      >
        {workModes.map((mode) => (
          <ToggleButton key={mode} value={mode} sx={{ textTransform: 'none', gap: 1, color: 'text.primary' }}>
            {mode === 'on_site' && <PlaceOutlined fontSize="small" aria-hidden />}
            {mode === 'remote' && <LaptopOutlined fontSize="small" aria-hidden />}
            {workModeChoice(l, mode)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** The card that opens the map picker, and the approximate map of the point chosen. */
export function PlaceCard(props: { s: FormState }): ReactNode {
  // The remove button stands beside the row's button, not inside it: nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and open the map picker as well. Once a
  // point is set, the row is titled with the area text, or with the general location label when
  // that text is blank, so an area of two spaces counts as none.
  const { s } = props;
  const l = useL();
  // One null check decides three things that must agree: the row's wording, the remove button and
  // the map. Holding the point in a constant also lets TypeScript narrow it for the coordinates
  // below.
  const point = s.point;
  return (
    <Box>
      <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: '12px' }}>
        <ListItemButton onClick={() => void s.pickPlace()} sx={{ borderRadius: '12px' }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <PlaceOutlined />
          </ListItemIcon>
          {point === null ? (
            <>
              <ListItemText primary={l.chooseOnMap} secondary={l.location} />
              <ChevronRightIcon aria-hidden />
            </>
          ) : (
            <ListItemText
              primary={s.area.trim() === '' ? l.location : s.area}
              secondary={l.approxLocation}
              slotProps={{ secondary: { sx: { fontSize: 12 } } }}
            />
          )}
        </ListItemButton>
        {point !== null && (
          <Tooltip title={l.removeLocation}>
            <IconButton aria-label={l.removeLocation} onClick={() => s.clearPlace()} sx={{ mr: 0.5 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Paper>
      {point !== null && (
        <Box sx={{ mt: 1 }}>
          <ApproxMap latitude={point.latitude} longitude={point.longitude} height={140} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The row opens the picker both for a first deadline and for changing one; removing it is a
 * separate button that exists only while there is something to remove. The day is formatted from
 * deadline.text, the text that is sent, and not from deadline.date.
 */
export function DeadlineRow(props: { s: FormState }): ReactNode {
  const { s } = props;
  const l = useL();
  // The remove button's label does not say what it removes, so it is described by the row's text,
  // which includes the deadline.
  const textId = useId();
  const deadline = s.deadline;
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: '12px' }}>
      <ListItemButton onClick={() => void s.pickDeadline()} sx={{ borderRadius: '12px' }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <CalendarMonthOutlined />
        </ListItemIcon>
        <ListItemText
          id={textId}
          primary={deadline === null ? l.noDeadline : `${l.deadline}: ${formatDate(deadline.text)}`}
        />
      </ListItemButton>
      {deadline !== null && (
        <IconButton
          aria-label={l.remove}
          aria-describedby={textId}
          onClick={() => s.clearDeadline()}
          sx={{ mr: 0.5 }}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Paper>
  );
}

/**
 * Radio values are strings while the state holds a boolean, so the two are mapped here: true shows
 * as 'everyone' and false as 'friends', and on a change only 'friends' gives false. A third option
 * would need more than the boolean, because any other value is stored as public.
 */
export function Visibility(props: { s: FormState }): ReactNode {
  const { s } = props;
  const l = useL();
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SectionHeading id={headingId}>{l.visibleTo}</SectionHeading>
      <RadioGroup
        aria-labelledby={headingId}
        value={s.isPublic ? 'everyone' : 'friends'}
        onChange={(_, v) => s.update({ isPublic: v !== 'friends' })}
      >
        <FormControlLabel value="everyone" control={<Radio />} label={l.visibleEveryone} />
        <FormControlLabel value="friends" control={<Radio />} label={l.visibleFriends} />
      </RadioGroup>
    </Box>
  );
}
