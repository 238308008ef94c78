// The earnings dashboard: what a person or a company earns from the work in the client book, month by month
// and per currency, their best clients and how their listings do. The service computes every figure.
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { formatAmounts, formatLanguage, initial } from '../format';
import { useL } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { paths } from '../paths';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { EmptyState } from '../widgets/common';
import { LoadBody, Page } from '../widgets/page';
import { PullList } from '../widgets/pull_to_refresh';
import {
  acceptanceText,
  barHeights,
  bigNumber,
  isEmptyBook,
  monthLetter,
  type Amounts,
  type Dashboard,
  type MonthFigure,
} from './dashboard/records';
import { _DashboardScreenState } from './dashboard/state';

export { _DashboardScreenState } from './dashboard/state';

/**
 * Shared by the label and the secondary line of the navy card, and worked out once when the module
 * loads.
 */
const white70 = alpha(colors.white, 0.7);

/**
 * Shows one currency large and the rest small beneath it, so amounts of different currencies are
 * never summed. With { EUR: 120, DKK: 3950 } and the currency DKK, the large line reads DKK 3,950
 * and the line below it €120.
 */
function BigNumber(props: { label: string; amounts: Amounts; currency: string | null }): ReactNode {
  // `main` arrives as finished text while `others` is still a record, empty when there is no
  // second currency. The key count below is checked for that reason: `formatAmounts` turns an
  // empty record into "–", which would otherwise sit under the large number as a stray dash.
  const { main, others } = bigNumber(props.amounts, props.currency);
  return (
    <Card sx={{ bgcolor: colors.navy, color: colors.white, p: 2.5 }}>
      <Typography sx={{ color: white70 }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.25 }}>{main}</Typography>
      {Object.keys(others).length > 0 && (
        <Typography sx={{ color: white70 }}>{formatAmounts(others)}</Typography>
      )}
    </Card>
  );
}

/**
 * Takes its value as finished text, so one card serves both formatted amounts and plain counts.
 * Passing `onTap` is what makes it a button; without it the card is plain text and takes no
 * keyboard focus.
 */
function SmallNumber(props: { label: string; value: string; color?: string; onTap?: () => void }): ReactNode {
  // Built once and placed in either variant below, so a tappable and a plain card keep the same
  // layout. An undefined `color` falls back to the normal text colour, which is how the unpaid
  // card loses its amber when its count is 0.
  const content = (
    <Box sx={{ p: 1.75 }}>
      <Typography sx={{ fontSize: 13, color: colors.secondaryText }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: props.color ?? 'text.primary' }}>
        {props.value}
      </Typography>
    </Box>
  );
  // `flex: 1` gives each card of a `Pair` the same share of the row. `minWidth: 0` lets a card get
  // narrower than its longest text, so a long list of currencies wraps instead of squeezing its
  // neighbour.
  return (
    <Card sx={{ flex: 1, minWidth: 0 }}>
      {props.onTap ? <CardActionArea onClick={props.onTap}>{content}</CardActionArea> : content}
    </Card>
  );
}

/**
 * Supplies the flex row that the `flex: 1` of `SmallNumber` relies on; two cards inside it come
 * out equally wide.
 */
function Pair(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', gap: 1.25 }}>{props.children}</Box>;
}

/**
 * One box of the listings grid. Its value is text, since the counts come from `figureText` and the
 * rate from `acceptanceText`, which already writes "–" for a missing rate.
 */
function Stat(props: { label: string; value: string }): ReactNode {
  // `minWidth: 0` lets the box follow the width of its grid column rather than the width of its
  // content.
  return (
    <Box sx={{ minWidth: 0, bgcolor: colors.paleGrey, borderRadius: '12px', p: 1.5 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 13, color: colors.secondaryText }}>{props.label}</Typography>
    </Box>
  );
}

/**
 * Rendered as a real `h2`, so assistive technology can move between the sections of the page.
 */
function SectionTitle(props: { children: ReactNode }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 1 }}>
      {props.children}
    </Typography>
  );
}

/** One column per month, its bar in the one currency; the last month stands out. */
export function MonthsChart(props: { months: readonly MonthFigure[]; currency: string | null }): ReactNode {
  const l = useL();
  // `heights[i]` belongs to `months[i]`, in pixels from 2 to 120. Only the one currency counts:
  // months of DKK 1000 and DKK 500 give 120 and 60, and a month with nothing but EUR gets the
  // least height, 2, although its tooltip still names the euros.
  const heights = barHeights(props.months, props.currency);
  const language = formatLanguage();
  // The highlight goes by position, not by date: months are drawn in the order received, so the
  // newest has to come last. An empty list gives -1, and no column is drawn.
  const last = props.months.length - 1;
  // The fixed height must hold the tallest column: a bar of 120, the gap of 4 and a month letter
  // of about 14 leave some 25 pixels for the job count. Raising `chartBarMax` means raising this
  // too.
  return (
    <Box sx={{ height: 164, display: 'flex', alignItems: 'flex-end' }}>
      {props.months.map((m, i) => {
        // Lists every currency of the month, unlike the bar, and doubles as the spoken label
        // because the visible texts are hidden from screen readers. The key below adds the index
        // since a month's text may be empty or repeated, and keys must differ.
        const tip = `${formatAmounts(m.amounts)} · ${l.jobsCount(Math.trunc(m.jobs))}`;
        return (
          <Tooltip key={`${m.month}#${i}`} title={tip}>
            <Box
              role="img"
              aria-label={`${m.month}: ${tip}`}
              tabIndex={0}
              data-bar-height={heights[i]}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'stretch',
                textAlign: 'center',
              }}
            >
              {m.jobs > 0 && (
                <Typography aria-hidden sx={{ fontSize: 10, color: colors.secondaryText }}>
                  {String(m.jobs)}
                </Typography>
              )}
              <Box
                aria-hidden
                sx={{
                  mx: '3px',
                  borderRadius: '4px 4px 0 0',
                  bgcolor: i === last ? colors.accent : alpha(colors.navy, 0.75),
                }}
                style={{ height: heights[i] }}
              />
              <Box sx={{ height: 4 }} />
              <Typography aria-hidden sx={{ fontSize: 11, color: colors.secondaryText, lineHeight: 1.3 }}>
                {monthLetter(m.month, language) || ' '}
              </Typography>
            </Box>
          </Tooltip>
        );
      })}
    </Box>
  );
}

/**
 * Lays out a record that has already loaded, so it handles empty figures but no loading or
 * failure. `openWork` is handed in because opening the work also has to reload the dashboard
 * afterwards, which is the screen state's task.
 */
function Body(props: {
  d: Dashboard;
  company: string | null;
  openWork: (status: 'done' | 'agreed') => void;
}): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const { d } = props;
  // Used by both the "see all" button and the clients card, so the two open the same client list,
  // for the same company as the figures.
  const crmLink = paths.crm({ company: props.company });
  // The empty-book note stands above the figures and does not replace them: a new user still sees
  // the zeros. Optional parts drop out by themselves: the amber card when no job lacks an amount,
  // and the answers-sent box when the service sent no such figure. An empty client list shows a
  // dash.
  return (
    <>
      <Typography sx={{ color: colors.secondaryText }}>{l.dashboardHelp}</Typography>
      {isEmptyBook(d) && <EmptyState icon={InsightsOutlined} text={l.noEarningsYet} />}
      <BigNumber label={l.earnedThisMonth} amounts={d.earned.thisMonth} currency={d.currency} />
      <Pair>
        <SmallNumber label={l.earnedLastMonth} value={formatAmounts(d.earned.lastMonth)} />
        <SmallNumber label={l.earnedThisYear} value={formatAmounts(d.earned.thisYear)} />
      </Pair>
      <Pair>
        <SmallNumber label={l.earnedAllTime} value={formatAmounts(d.earned.allTime)} />
        <SmallNumber label={l.receivedThisMonth} value={formatAmounts(d.receivedThisMonth)} />
      </Pair>
      <Pair>
        <SmallNumber
          label={`${l.notPaidYet} (${d.outstanding.count})`}
          value={formatAmounts(d.outstanding.amounts)}
          color={d.outstanding.count > 0 ? colors.amber : undefined}
          onTap={() => props.openWork('done')}
        />
        <SmallNumber
          label={`${l.agreedNotDone} (${d.agreed.count})`}
          value={formatAmounts(d.agreed.amounts)}
          onTap={() => props.openWork('agreed')}
        />
      </Pair>
      <SmallNumber label={l.jobsDoneThisMonth} value={d.jobsDoneThisMonth} />
      {d.withoutAmount > 0 && (
        <Card sx={{ bgcolor: colors.paleAmber }}>
          <CardActionArea onClick={() => props.openWork('done')} sx={{ display: 'flex', gap: 1.5, p: 2 }}>
            <EditNoteOutlined aria-hidden sx={{ color: colors.amber }} />
            <Typography sx={{ flex: 1 }}>{l.withoutAmount(d.withoutAmount)}</Typography>
          </CardActionArea>
        </Card>
      )}
      <SectionTitle>{l.last12Months}</SectionTitle>
      <MonthsChart months={d.months} currency={d.currency} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionTitle>{l.bestClients}</SectionTitle>
        <Button onClick={() => void nav.push(crmLink)}>{l.seeAll}</Button>
      </Box>
      {d.topClients.length === 0 ? (
        <Typography sx={{ color: colors.secondaryText }}>–</Typography>
      ) : (
        <List disablePadding>
          {d.topClients.map((c, i) => (
            <ListItem key={c.id ?? `#${i}`} disablePadding>
              <ListItemButton
                disabled={c.id === null || c.id === ''}
                onClick={() => {
                  // The row is already disabled without an id, but that does not narrow the type
                  // inside this handler; the check gives `paths.crmClient` a real string.
                  if (c.id !== null && c.id !== '') void nav.push(paths.crmClient(c.id));
                }}
              >
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: colors.navy, color: colors.white }} aria-hidden>
                    {initial(c.name)}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={c.name} secondary={l.jobsCount(Math.trunc(c.jobs))} />
                <Typography sx={{ fontWeight: 700, ml: 1, textAlign: 'end' }}>
                  {formatAmounts(c.amounts)}
                </Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      <Card>
        <CardActionArea onClick={() => void nav.push(crmLink)} sx={{ display: 'flex', gap: 1.5, p: 2 }}>
          <PeopleOutlined aria-hidden />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{`${l.clients}: ${d.clients}`}</Typography>
          <ChevronRightIcon aria-hidden sx={{ color: colors.secondaryText }} />
        </CardActionArea>
      </Card>
      <SectionTitle>{l.listingStats}</SectionTitle>
      {/* Boxes of about 160 points, as many to a row as fit, sharing the row's whole width. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: '8px' }}>
        <Stat label={l.openListings} value={d.listings.open} />
        <Stat label={l.answersReceived} value={d.listings.responsesReceived} />
        <Stat label={l.answersAccepted} value={acceptanceText(d.listings.acceptanceRate)} />
        {d.listings.responsesSent !== null && <Stat label={l.answersSent} value={d.listings.responsesSent} />}
      </Box>
    </>
  );
}

/**
 * Joins the screen state to the page: the state loads the record, `LoadBody` passes it to `Body`,
 * and taps on the work cards go back through the state. Without a `company`, the request is made
 * with null.
 */
export function DashboardScreen(props: { company?: string | null }): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // The state turns an empty company into null and keeps it fixed for its lifetime. The page below
  // therefore reads `s.company` and not the prop, so that links and requests agree on the company.
  const s = useScreenState(() => new _DashboardScreenState(app, props.company ?? null));
  // The promise can be dropped here because `openWork` catches a failed page import itself and
  // shows the error. After the pushed page closes it loads the dashboard again, so amounts changed
  // there show up here.
  const openWork = (status: 'done' | 'agreed') =>
    void s.openWork(nav, status, async (company, st) => {
      // Fetched on the first tap, which keeps the client book's code out of the dashboard's own
      // load. If the fetch fails, the import rejects into the `catch` of `openWork`, and the user
      // stays on this page.
      const { WorkListScreen } = await import('./crm');
      return <WorkListScreen company={company} status={st} />;
    });
  // Pulling down runs the same `load` as the first display. It returns its promise, so the pull
  // list can tell when the reload is over, and a failed reload leaves the earlier figures in
  // place.
  return (
    <Page title={l.dashboard}>
      <LoadBody of={s.dashboard} label={l.dashboard}>
        {(d) => (
          <PullList onRefresh={() => s.load()}>
            <Body d={d} company={s.company} openWork={openWork} />
          </PullList>
        )}
      </LoadBody>
    </Page>
  );
}
