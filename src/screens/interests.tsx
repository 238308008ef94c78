// Interests: follow or hide categories across the whole tree, and the two switches of the feed's order. A
// choice covers everything under a category unless a category further down has its own.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { useL } from '../l10n/app_localizations';
import type { CategoryPreference } from '../me_records';
import { useBackGuard, useNavigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { LoadBody, Page } from '../widgets/page';
import { secondLine, shownValue, type InterestRow } from './interests/records';
import { _InterestsScreenState } from './interests/state';

export { _InterestsScreenState } from './interests/state';

/**
 * The switch is controlled and keeps no position of its own: `onChange` hands the wanted position
 * up, and the switch moves when `checked` comes back changed.
 */
function SwitchRow(props: {
  label: string;
  help: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}): ReactNode {
  // The ids of the label and the help text are built from this one. The page shows two of these
  // rows, and fixed ids would tie both switches to the text of the first.
  const id = useId();
  // The switch stands apart from the text, with no `label` element around them, so the two aria
  // attributes are what gives it a name and a description.
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': `${id}-label`, 'aria-describedby': `${id}-help` } }}
        />
      }
    >
      <ListItemText
        primary={props.label}
        secondary={props.help}
        slotProps={{ primary: { id: `${id}-label` }, secondary: { id: `${id}-help` } }}
      />
    </ListItem>
  );
}

/** One category: its name (a button that opens it, when it has categories under it) and its choice. */
function CategoryRow(props: {
  row: InterestRow;
  /**
   * Called from rows with categories under them; a row without any draws a plain box where the
   * button would be.
   */
  onToggle: () => void;
  /**
   * An exclusive group passes null when its selected button is pressed again. Null removes the
   * category's own choice, and the row then shows what the nearest category above with a choice
   * gives.
   */
  onChanged: (value: CategoryPreference | null) => void;
}): ReactNode {
  const l = useL();
  const { row } = props;
  const { category } = row;
  // The category's own value goes before the inherited one. Both light up the same button and grey
  // the name in the same way when hidden; the second line is what tells an inherited value apart.
  const shown = shownValue(row);
  // Null when the category is neither sensitive nor showing an inherited value; the row then draws
  // no second line at all rather than an empty one.
  const second = secondLine(l, row);
  // Built once and placed in either of the two branches below, so names look the same with and
  // without an arrow. The text is aligned to the start because a button would otherwise centre it.
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography
        sx={{
          fontWeight: category.depth === 1 ? 600 : 400,
          color: shown === 'hide' ? blueGrey[400] : 'text.primary',
          overflowWrap: 'anywhere',
        }}
      >
        {category.name}
      </Typography>
      {second !== null && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{second}</Typography>}
    </Box>
  );
  // Each level indents by 24px on top of a base of 8px: depth 1 starts at 8px, depth 2 at 32px,
  // depth 3 at 56px. A row without children keeps an empty 48px box where the arrow would be, so
  // names of one depth line up. The choice buttons stay outside the ButtonBase, so choosing does
  // not also open or close the row, and no button is nested in another.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: `${(category.depth - 1) * 24 + 8}px`,
        pr: '8px',
        minHeight: 56,
      }}
    >
      {row.hasChildren ? (
        <ButtonBase
          onClick={props.onToggle}
          aria-expanded={row.expanded}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 0, borderRadius: 1, py: 0.5 }}
        >
          <Box sx={{ width: 48, flexShrink: 0, display: 'flex', justifyContent: 'center' }} aria-hidden>
            {row.expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </Box>
          {text}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', py: 0.5 }}>
          <Box sx={{ width: 48, flexShrink: 0 }} />
          {text}
        </Box>
      )}
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={shown}
        onChange={(_e, value: CategoryPreference | null) => props.onChanged(value)}
        aria-label={category.name}
        sx={{ flexShrink: 0 }}
      >
        <Tooltip title={l.follow}>
          <ToggleButton value="follow" aria-label={l.follow}>
            <FavoriteBorder fontSize="small" />
          </ToggleButton>
        </Tooltip>
        <Tooltip title={l.hide}>
          <ToggleButton value="hide" aria-label={l.hide}>
            <VisibilityOffOutlined fontSize="small" />
          </ToggleButton>
        </Tooltip>
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The edits live in the state until Save, so the switches and rows just report changes to it and
 * are drawn again from it.
 */
export function InterestsScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const s = useScreenState(() => new _InterestsScreenState(app));
  // Both `save` and `leave` lower `dirty` and notify before they pop, so the flag is already down
  // when the page closes itself. After a failed save it stays up and going back still asks.
  useBackGuard(s.dirty, () => void s.leave(nav));

  // Save depends on the tree being loaded and no save running, not on `dirty`, so an unchanged
  // page can be saved too. Rows open and close by category id, but choices are stored by slug, the
  // key of the preferences map; the two callbacks must not be given each other's value.
  return (
    <Page
      title={l.interests}
      actions={
        <Button disabled={!s.canSave} onClick={() => void s.save(nav)}>
          {l.save}
        </Button>
      }
    >
      <LoadBody of={s.loaded} label={l.interests}>
        {() => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '40px' }}>
            <Typography sx={{ color: blueGrey[600], px: 2, py: 1 }}>{l.interestsHelp}</Typography>
            <List disablePadding>
              <SwitchRow
                label={l.orderByInterests}
                help={l.orderByInterestsHelp}
                checked={s.personalised}
                onChange={(on) => s.setPersonalised(on)}
              />
              <SwitchRow
                label={l.showSensitive}
                help={l.showSensitiveHelp}
                checked={s.showSensitive}
                onChange={(on) => s.setShowSensitive(on)}
              />
            </List>
            <Divider />
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {s.rows.map((row) => (
                <CategoryRow
                  key={row.category.id}
                  row={row}
                  onToggle={() => s.toggle(row.category.id)}
                  onChanged={(value) => s.set(row.category.slug, value)}
                />
              ))}
            </Box>
          </Box>
        )}
      </LoadBody>
    </Page>
  );
}
