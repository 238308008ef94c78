// The feed: the paged list of listings the service finds for a set of filters. It serves the Explore tab, the
// user's own listings (scope "mine") and an opened saved search. Rows are built only near the viewport, so a
// long list costs no more to extend than a short one.
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useL } from '../l10n/app_localizations';
import { withSafeCover } from '../listing';
import { useFrameShown, useNavigator } from '../navigator';
import { idOf, type Rec } from '../records';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { Brand, EmptyState, ListingTile, SearchField } from '../widgets/common';
import { Hint } from '../widgets/hint';
import { iconPaths } from '../widgets/icon_paths';
import { Page } from '../widgets/page';
import { PlainIconButton } from '../widgets/plain';
import { visuallyHidden } from '../theme';
import { PagedListView } from '../widgets/paged_list_view';
import { afterPaint } from '../widgets/first_view';
import { FeedFilterChips } from './feed/filters';
import { _FeedScreenState, prefetchFeedSheets, type FeedScreenProps } from './feed/state';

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
  // The sheets a row or a chip opens come once the first rows are on the screen.
  const drawn = feed.rows.loaded || feed.rows.failed;
  useEffect(() => (drawn ? afterPaint(prefetchFeedSheets) : undefined), [drawn]);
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
    <Page
      title={feed.isMine ? l.myListings : l.tabFeed}
      // The Explore tab's title is the brand.
      heading={feed.isMine ? undefined : <Brand size={20} />}
      // The Explore tab is the home page's; the own listings and a saved search are pages of their own.
      back={feed.isMine || feed.fromSavedSearch}
      actions={feed.isMine ? undefined : <FeedActions feed={feed} saving={feed.savingSearch} />}
      below={<FeedHeader feed={feed} version={feed.filtersVersion} />}
    >
      {/* The cards' titles are headings of the list; the list has its own heading for those who browse by them. */}
      {!feed.isMine && <h2 style={visuallyHidden}>{l.tabFeed}</h2>}
      <div style={listRoom}>
        <PagedListView
          list={feed.rows}
          rowKey={idOf}
          renderRow={renderRow}
          onRetry={() => void feed.refresh()}
          onRefresh={() => feed.refresh()}
          empty={<EmptyState text={l.nothingHere} icon={InboxOutlined} />}
          label={feed.isMine ? l.myListings : l.tabFeed}
          estimateSize={176}
          // Room under the last row for the home page's Post button.
          paddingEnd={88}
        />
      </div>
    </Page>
  );
}

const listRoom = { flex: 1, minHeight: 0, display: 'flex' } as const;
const headerRoom = { padding: '0 16px 8px' } as const;

/** Saving the search and the explanation, at the end of the bar. */
const FeedActions = memo(function FeedActions(props: { feed: _FeedScreenState; saving: boolean }): ReactNode {
  const { feed } = props;
  const l = useL();
  const nav = useNavigator();
  return (
    <>
      {/* The button is wrapped, so that its hint shows also while it is disabled. */}
      <Hint title={l.saveThisSearch}>
        <span aria-label={l.saveThisSearch}>
          <PlainIconButton
            icon={iconPaths.starBorder}
            aria-label={l.saveThisSearch}
            disabled={props.saving}
            onClick={() => void feed.saveSearch(nav)}
          />
        </span>
      </Hint>
      <Hint title={l.whyTheseListings}>
        <PlainIconButton
          icon={iconPaths.infoOutlined}
          edge="end"
          aria-label={l.whyTheseListings}
          onClick={() => void feed.explain(nav)}
        />
      </Hint>
    </>
  );
});

/**
 * The search and the filter chips under the bar. They change with the filters and the profile only: a page of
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
  return (
    <>
      <div style={headerRoom}>
        <SearchField value={feed.search} label={l.searchHint} onChange={(v) => feed.onSearch(v)} />
      </div>
      <FeedFilterChips feed={feed} nav={nav} />
    </>
  );
});
