// A work item's card with its status and status menu, and the page of all work of one status.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import { dealStatusLabel, formatDate, formatMoney } from '../../format';
import { useL } from '../../l10n/app_localizations';
import { useScreenState } from '../../kit/screen_state';
import { useAppState } from '../../state';
import { colors, dealStatusColors } from '../../theme';
import { EmptyState } from '../../widgets/common';
import { LoadBody, Page } from '../../widgets/page';
import { PullList } from '../../widgets/pull_to_refresh';
import { shownStatus, statusMenu, type Deal, type DealStatus } from './records';
import { _WorkListScreenState } from './state';
import { useWorkForm } from './work_form';

/** The line under a work item's title: its client (where shown) and the day it was done. */
export function workLine(deal: Deal, showClient: boolean, doneOn: string): string {
  // Only the parts that exist are collected, so the separator appears just between two of them.
  // With showClient true, a client "Ada" and no done day, the list is ["Ada"] and the line reads
  // "Ada". With neither part, join gives an empty string; WorkTile's minHeight then still keeps
  // one line of space.
  const parts: string[] = [];
  if (showClient && deal.clientName !== null) parts.push(deal.clientName);
  if (deal.doneAt !== null) parts.push(`${doneOn} ${formatDate(deal.doneAt)}`);
  return parts.join(' · ');
}

export function StatusPill(props: { status: unknown }): ReactNode {
  const l = useL();
  // The raw status may be a value outside DealStatus, so shownStatus turns it into a key of the
  // colour table first. The label below gets the raw value instead. Text and background share this
  // one colour, the background at 12 percent opacity.
  const color = dealStatusColors[shownStatus(props.status)];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '6px',
        px: '8px',
        py: '2px',
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {dealStatusLabel(l, props.status)}
    </Box>
  );
}

/**
 * The tap area and the menu button are siblings inside the card, not nested, so a press on the
 * button does not also run onTap. The button is placed absolutely in the top right corner, and the
 * tap area's 56px right padding keeps the amount from running under it. The tile never changes the
 * deal itself: it reports through onTap and onStatus, and shows a new status once its owner passes
 * a new deal.
 */
export function WorkTile(props: {
  deal: Deal;
  showClient: boolean;
  onTap: () => void;
  onStatus: (status: DealStatus) => void;
}): ReactNode {
  const l = useL();
  const { deal } = props;
  // The pressed button is both the open flag and the place the menu hangs from: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Many tiles share a page, so each needs its own id for aria-controls to name the right menu.
  // The attribute is set only while the menu is open, because a closed Menu renders no element to
  // point at.
  const menuId = useId();
  const choices = statusMenu(deal.status);
  return (
    <Card sx={{ position: 'relative' }}>
      <CardActionArea
        onClick={props.onTap}
        sx={{ p: 2, pr: '56px', display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 600 }}>
            {deal.title}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.secondaryText, minHeight: '1.43em' }}>
            {workLine(deal, props.showClient, l.doneOn)}
          </Typography>
          {deal.notes !== null && deal.notes !== '' && (
            <Typography
              sx={{
                fontSize: 12,
                color: colors.secondaryText,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {deal.notes}
            </Typography>
          )}
          <Box sx={{ mt: 0.75 }}>
            <StatusPill status={deal.status} />
          </Box>
        </Box>
        {deal.amount === null ? (
          <Typography sx={{ color: colors.secondaryText, whiteSpace: 'nowrap' }}>{l.noAmount}</Typography>
        ) : (
          <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {formatMoney(deal.amount, deal.currency)}
          </Typography>
        )}
      </CardActionArea>
      <Tooltip title={l.more}>
        <IconButton
          aria-label={l.more}
          aria-haspopup="menu"
          aria-controls={anchor !== null ? menuId : undefined}
          aria-expanded={anchor !== null ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map((c) => (
          <MenuItem
            key={c.status}
            onClick={() => {
              // The menu closes before the choice is reported, so it does not stay open while the
              // request runs or if it fails.
              setAnchor(null);
              props.onStatus(c.status);
            }}
          >
            {c.label(l)}
          </MenuItem>
        ))}
      </Menu>
    </Card>
  );
}

/** The page of all work of one status, opened from the dashboard. */
export function WorkListScreen(props: { company: string | null; status: DealStatus }): ReactNode {
  const app = useAppState();
  const l = useL();
  const openWork = useWorkForm();
  // The state copies company and status into readonly fields when it is built, so one state serves
  // one such pair for its whole life.
  const s = useScreenState(() => new _WorkListScreenState(app, props));
  const title = dealStatusLabel(l, props.status);
  // The list mixes the work of several clients, hence showClient. A status change is sent first
  // and the list reloaded afterwards; if sending fails, the rows stay as they were. Tapping an
  // item without a clientId opens nothing, as the state's edit returns early. A row without an id
  // takes its index as key: the third row would get "#2".
  return (
    <Page title={title}>
      <LoadBody of={s.list} label={title}>
        {(deals) => (
          <PullList onRefresh={() => s.load()}>
            {deals.length === 0 ? (
              <EmptyState icon={WorkOutlineIcon} text={l.noEarningsYet} />
            ) : (
              deals.map((deal, i) => (
                <WorkTile
                  key={deal.id ?? `#${i}`}
                  deal={deal}
                  showClient
                  onTap={() => void s.edit(openWork, deal)}
                  onStatus={(status) => void s.setStatus(deal, status)}
                />
              ))
            )}
          </PullList>
        )}
      </LoadBody>
    </Page>
  );
}
