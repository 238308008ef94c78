// The feed: the paged list of listings the service finds for a set of filters. It serves the Explore tab, the
// user's own listings (scope "mine") and an opened saved search. Rows are built only near the viewport, so a
// long list costs no more to extend than a short one.
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarBorder from '@mui/icons-material/StarBorder';
import { useL } from '../l10n/app_localizations';
import { noClearButtonUnderHint, useFittedHint } from '../widgets/fitted_hint';
import { withSafeCover } from '../listing';
import { useFrameShown, useNavigator } from '../navigator';
import { idOf, type Rec } from '../records';
import { useScreenState } from '../screen_state';
import { useAppState } from '../state';
import { Brand, EmptyState, ListingTile } from '../widgets/common';
import { visuallyHidden } from '../theme';
import { PagedListView } from '../widgets/paged_list_view';
import { FeedFilterChips } from './feed/filters';
import { _FeedScreenState, type FeedScreenProps } from './feed/state';

export { _FeedScreenState, type FeedScreenProps } from './feed/state';

// Rows are built again only when their record changes, not on every move of the list.
const Row = memo(function Row(props: {
  listing: Rec;
  onMore?: (listing: Rec) => void;
  onClosed: (listing: Rec, result: unknown) => void;
}): ReactNode {
  const { listing, onMore, onClosed } = props;
  // The cover's address comes from another person's record: only a safe one is loaded.
  const shown = useMemo(() => withSafeCover(listing), [listing]);
  const more = useMemo(() => (onMore ? () => onMore(listing) : undefined), [onMore, listing]);
  const closed = useCallback((result: unknown) => onClosed(listing, result), [onClosed, listing]);
  return <ListingTile listing={shown} onMore={more} onClosed={closed} />;
});

export function FeedScreen(props: FeedScreenProps): ReactNode {
  const app = useAppState();
  const l = useL();
  const feed = useScreenState(() => new _FeedScreenState(app, props));
  const visible = useFrameShown();
  useEffect(() => feed.visibilityChanged(visible), [feed, visible]);
  const onMore = useMemo(() => (feed.isMine ? undefined : (listing: Rec) => void feed.more(listing)), [feed]);
  const onClosed = useCallback(
    (listing: Rec, result: unknown) => feed.listingClosed(listing, result),
    [feed],
  );
  const renderRow = useCallback(
    (listing: Rec) => <Row listing={listing} onMore={onMore} onClosed={onClosed} />,
    [onMore, onClosed],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <FeedHeader feed={feed} version={feed.filtersVersion} />
      {/* The cards' titles are headings of the list; the list has its own heading for those who browse by them. */}
      {!feed.isMine && (
        <Typography component="h2" sx={visuallyHidden}>
          {l.tabFeed}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PagedListView
          list={feed.rows}
          rowKey={idOf}
          renderRow={renderRow}
          onRetry={() => void feed.refresh()}
          onRefresh={() => feed.refresh()}
          empty={<EmptyState text={l.nothingHere} icon={InboxOutlined} />}
          estimateSize={176}
          // Room under the last row for the home page's Post button.
          paddingEnd={88}
        />
      </Box>
    </Box>
  );
}

/**
 * The app bar, the search and the filter chips. They change with the filters and the profile only: a page of
 * rows coming in does not build them again, which would cost a frame while the list scrolls.
 */
const FeedHeader = memo(function FeedHeader(props: {
  feed: _FeedScreenState;
  /** The feed's `filtersVersion`: a new one builds the header again. */
  version: number;
}): ReactNode {
  const { feed } = props;
  const l = useL();
  const nav = useNavigator();
  // The language chip shows the profile's languages, which change in the app state, not in the feed's.
  useAppState();
  // On a narrow screen the hint ends after a whole word; its name stays whole.
  const [hintInput, hint] = useFittedHint(l.searchHint);
  return (
    <AppBar component="div" position="static" color="inherit" elevation={0} sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ gap: 1 }}>
        {feed.isMine ? (
          <>
            {/* A saved search opens as a page of its own over the saved searches. */}
            {feed.fromSavedSearch && (
              <IconButton edge="start" aria-label={l.back} onClick={() => nav.back()}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography variant="h6" component="h1">
              {l.myListings}
            </Typography>
          </>
        ) : (
          <>
            {nav.canPop && (
              <IconButton edge="start" aria-label={l.back} onClick={() => nav.back()}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Brand size={20} component="h1" />
            <Box sx={{ flex: 1 }} />
            <Tooltip title={l.saveThisSearch}>
              <span>
                <IconButton
                  aria-label={l.saveThisSearch}
                  disabled={feed.savingSearch}
                  onClick={() => void feed.saveSearch(nav)}
                >
                  <StarBorder />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={l.whyTheseListings}>
              <IconButton edge="end" aria-label={l.whyTheseListings} onClick={() => void feed.explain(nav)}>
                <InfoOutlined />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Toolbar>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          type="search"
          value={feed.search}
          placeholder={hint}
          sx={noClearButtonUnderHint}
          onChange={(e) => feed.onSearch(e.target.value)}
          onKeyDown={(e) => {
            // Submitting does nothing more than the pause in typing does.
            if (e.key === 'Enter') e.preventDefault();
          }}
          slotProps={{
            htmlInput: { ref: hintInput, 'aria-label': l.searchHint, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <FeedFilterChips feed={feed} nav={nav} />
    </AppBar>
  );
});
