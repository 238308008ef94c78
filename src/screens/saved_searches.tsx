// The saved searches: each with its new matches, opened as a feed; its daily e-mail switched, renamed or
// deleted in place.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import { useL } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import type { Rec } from '../records';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { EmptyState } from '../widgets/common';
import { LoadBody, Page } from '../widgets/page';
import { PullScroller } from '../widgets/pull_to_refresh';
import type { SavedSearch } from './saved_searches/records';
import { _SavedSearchesScreenState } from './saved_searches/state';

export { _SavedSearchesScreenState } from './saved_searches/state';

// The feed comes in its own chunk, fetched when a search is opened.
async function feedPage(record: Rec): Promise<ReactNode> {
  // A failed fetch rejects here and is caught in the state's open(), which shows the error and
  // lets the search be tapped again. Once loaded, the module is kept, so later searches open
  // without another fetch.
  const feed = await import('./feed');
  // Takes the record as the service sent it, not the SavedSearch read from it, because the feed
  // needs its filters.
  return <feed.FeedScreen savedSearch={record} />;
}

/**
 * One search: the upper part opens its feed, the lower row changes it. The navigator is passed to
 * open() here, as the state is built without one. Name, description, count and switch are drawn
 * from the search in the list, so a change shows once update() has put the service's answer in its
 * place.
 */
function SearchCard(props: { s: _SavedSearchesScreenState; search: SavedSearch }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const { s, search } = props;
  // Looked up by id, so a change to one search locks that card's switch, rename and delete while
  // the other cards stay usable. Opening the feed is not held back by it.
  const busy = s.busy.has(search.id);
  // The switch shows the stored value, not the tap: it moves when the answer to the PATCH replaces
  // this search, and after a failure it stays as it was. Rename and delete sit in a span because a
  // disabled button sends no pointer events; the span takes the hover in its place, so the tooltip
  // still works.
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={() => void s.open(nav, search)}>
        <ListItemText
          primary={search.name}
          secondary={search.description}
          slotProps={{ primary: { component: 'h2', sx: { fontWeight: 600, fontSize: 16 } } }}
        />
        {search.newCount > 0 && (
          <Box
            component="span"
            sx={{
              ml: 1,
              px: 1,
              py: 0.25,
              borderRadius: 8,
              fontSize: 13,
              fontWeight: 600,
              flexShrink: 0,
              bgcolor: 'secondary.main',
              color: 'secondary.contrastText',
            }}
          >
            {l.newCount(search.newCount)}
          </Box>
        )}
      </ListItemButton>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1, gap: 0.5 }}>
        <FormControlLabel
          sx={{ flex: 1, mr: 0 }}
          disabled={!s.hasEmail || busy}
          label={<Typography sx={{ fontSize: 14 }}>{l.emailMeNewMatches}</Typography>}
          control={
            <Switch
              size="small"
              checked={search.emailAlerts}
              onChange={(e) => void s.update(search.id, { email_alerts: e.target.checked })}
            />
          }
        />
        <Tooltip title={l.rename}>
          <span>
            <IconButton aria-label={l.rename} disabled={busy} onClick={() => void s.rename(search)}>
              <EditOutlined />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={l.delete}>
          <span>
            <IconButton aria-label={l.delete} disabled={busy} onClick={() => void s.remove(search)}>
              <DeleteOutlined />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * The list page, with the loading left to LoadBody, which follows s.list and hands over the items
 * once there are some to draw, even if that list is empty.
 */
export function SavedSearchesScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  // The state gets feedPage as an argument, so it can open a feed without importing the screen
  // itself.
  const s = useScreenState(() => new _SavedSearchesScreenState(app, feedPage));
  // The empty text stands inside the PullScroller too, so an empty list can also be pulled to load
  // again. Cards are keyed by the search's id rather than by position: after a delete, the cards
  // below keep their own elements instead of taking over those of the one above.
  return (
    <Page title={l.savedSearches}>
      <LoadBody of={s.list} label={l.savedSearches}>
        {(items) => (
          <PullScroller onRefresh={() => s.load()} sx={{ p: 2 }}>
            {items.length === 0 ? (
              <EmptyState text={l.noSavedSearches} icon={StarBorder} />
            ) : (
              <>
                {!s.hasEmail && (
                  <Typography sx={{ color: blueGrey[600], mb: '12px' }}>{l.alertsNeedEmail}</Typography>
                )}
                <Box
                  component="ul"
                  sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
                >
                  {items.map((search) => (
                    <SearchCard key={search.id} s={s} search={search} />
                  ))}
                </Box>
              </>
            )}
          </PullScroller>
        )}
      </LoadBody>
    </Page>
  );
}
