// The yardstick of the signed-in start and of the feed's scrolling: React and MUI of the app's versions and
// the feed's virtualised list, nothing of the app. It asks the stand-in for page 1 of the open listings with
// the token the benchmark stored, draws the rows as cards with their cover pictures and titles, and loads the
// next page once scrolled past half of what can be scrolled. Its list carries the same data attributes as the
// app's, so the benchmarks watch both alike.
import { StrictMode, memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The stand-in's origin, set by the benchmark's build. */
declare const __STAND_IN__: string;

/** Where the benchmark keeps the signed-in person's token for this page. */
const tokenKey = 'bare_feed_token';

/**
 * The shape after `readListing`: the text fields are strings whatever the service sent, so the
 * card renders them unchecked. An empty `price` means none was given, and a null `cover` leaves
 * the picture out.
 */
interface Listing {
  id: string;
  kind: string;
  category: string;
  title: string;
  cover: string | null;
  price: string;
  owner: string;
}

/**
 * `rows` gathers the listings of the pages loaded so far, while `page` and `lastPage` come from
 * the latest answer alone.
 */
interface Loaded {
  rows: Listing[];
  page: number;
  lastPage: number;
}

/**
 * Turns an unchecked JSON value into something printable: 12 becomes '12', while null, undefined,
 * booleans and objects become ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Gives null only for a value that is not an object. A missing or mistyped field becomes '' (or
 * null for the cover) and doesn't cost the whole row.
 */
function readListing(v: unknown): Listing | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const owner = r.owner as Record<string, unknown> | null | undefined;
  const categories = Array.isArray(r.categories) ? (r.categories as Record<string, unknown>[]) : [];
  return {
    id: text(r.id),
    kind: text(r.kind),
    category: text(categories[0]?.name),
    title: text(r.title),
    cover: typeof r.cover_url === 'string' ? r.cover_url : null,
    price: r.price === null || r.price === undefined ? '' : `${text(r.price)} ${text(r.currency)}`,
    owner: text(owner?.name),
  };
}

/**
 * Rejects on a network failure, an error status or a body that isn't JSON; `load` handles all
 * three alike.
 */
async function fetchPage(page: number): Promise<Loaded> {
  const query = new URLSearchParams({ scope: 'all', status: 'open', page: String(page) });
  if (page === 1) query.set('facets', '1');
  const answer = await fetch(`${__STAND_IN__}/api/v1/listings?${query}`, {
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'en',
      Authorization: `Bearer ${localStorage.getItem(tokenKey) ?? ''}`,
    },
  });
  // `fetch` resolves on a 4xx or 5xx too, so the status has to be turned into a rejection here.
  if (!answer.ok) throw new Error(`listings: ${answer.status}`);
  const body = (await answer.json()) as { data?: unknown[]; meta?: Record<string, unknown> };
  // `flatMap` flattens the [] put in place of a null, so unreadable entries vanish and the others
  // stay in order. Without `meta`, both numbers fall back to the requested page, which makes it
  // the last one.
  return {
    rows: (body.data ?? []).flatMap((v) => readListing(v) ?? []),
    page: Number(body.meta?.current_page ?? page),
    lastPage: Number(body.meta?.last_page ?? page),
  };
}

/**
 * Appending a page copies references to the old listings, so `memo` lets cards already drawn skip
 * rendering when the list grows or scrolls.
 */
const ListingCard = memo(function ListingCard(props: { listing: Listing }): ReactNode {
  const { listing } = props;
  return (
    <Card elevation={0} sx={{ borderRadius: '14px' }}>
      <CardContent sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" sx={{ textTransform: 'uppercase' }}>
            {listing.kind} · {listing.category}
          </Typography>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
            {listing.title}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{listing.price}</Typography>
          <Typography variant="body2" color="text.secondary">
            {listing.owner}
          </Typography>
        </Box>
        {listing.cover !== null && (
          <Box
            component="img"
            src={listing.cover}
            alt=""
            width={84}
            height={84}
            sx={{ borderRadius: '10px', objectFit: 'cover', flex: 'none' }}
          />
        )}
      </CardContent>
    </Card>
  );
});

function BareFeed(): ReactNode {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A ref changes at once and without a render, so a burst of scroll events can't start a second
  // request before React has rendered again.
  const loading = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback((page: number) => {
    if (loading.current) return;
    loading.current = true;
    fetchPage(page).then(
      (got) => {
        loading.current = false;
        // Page 1 replaces what is there; a later page is appended to the rows current at that
        // moment, not to those of the render that started the request.
        setLoaded((old) => (old === null || page === 1 ? got : { ...got, rows: [...old.rows, ...got.rows] }));
      },
      () => {
        // The rows and page number stay as they were, so a later scroll event past the halfway
        // point asks for the same page again.
        loading.current = false;
      },
    );
  }, []);
  // `load` keeps its identity, so this runs on mount only. Where StrictMode runs effects twice,
  // `loading` turns the second call away.
  useEffect(() => load(1), [load]);

  const rows = loaded?.rows ?? [];
  const more = loaded !== null && loaded.page < loaded.lastPage;
  // While more pages remain, one extra row at index `rows.length` holds the spinner.
  const virtualizer = useVirtualizer({
    count: rows.length + (more ? 1 : 0),
    getScrollElement: () => scroller.current,
    // Only a first guess in pixels: `measureElement` replaces it with the real height once a row
    // is drawn.
    estimateSize: () => 150,
    overscan: 4,
    gap: 10,
    paddingStart: 8,
    paddingEnd: 16,
  });

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F7F5F0' }}>
      <Typography variant="h6" component="h1" sx={{ px: 2, py: 1.5 }}>
        A bare feed
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={scroller}
          data-paged-list=""
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          onScroll={(e) => {
            const el = e.currentTarget;
            // With a content height of 3000 and a viewport of 800, 2200 can be scrolled, so the
            // next page is asked for from 1100 on.
            if (more && el.scrollTop >= (el.scrollHeight - el.clientHeight) / 2) load(loaded.page + 1);
          }}
        >
          {loaded === null ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress />
            </Box>
          ) : (
            <div
              role="list"
              data-rows={rows.length}
              style={{ position: 'relative', height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((v) => {
                // Undefined for the extra last row, which then gets the key 'end' and the spinner.
                const listing = rows[v.index];
                return (
                  <div
                    key={listing?.id ?? 'end'}
                    role="listitem"
                    data-index={v.index}
                    ref={virtualizer.measureElement}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      padding: '0 12px',
                      transform: `translateY(${v.start}px)`,
                    }}
                  >
                    {listing === undefined ? (
                      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                        <CircularProgress size={28} />
                      </Box>
                    ) : (
                      <ListingCard listing={listing} />
                    )}
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </Box>
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CssBaseline />
      <BareFeed />
    </StrictMode>,
  );
}
