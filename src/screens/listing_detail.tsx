// The page of one listing: its pictures, what it is, its price and owner, where it is, how the owner gets paid;
// a visitor sends a request, chats, shares, says it is not for them or reports it; a manager edits, closes,
// reopens or deletes it and sees the requests it received.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import { formatPrice, responseStatusLabel, workModeLabel } from '../format';
import { useL, type L } from '../l10n/app_localizations';
import { listingOwner, requestLabel } from '../listing';
import { useNavigator } from '../navigator';
import { responseSender } from '../listing_response';
import { asMap, idOf, list, text, type Rec } from '../records';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import {
  ErrorRetry,
  IdVerifiedBadge,
  KindChip,
  LanguageChip,
  VerifiedBadge,
  WorkModeChip,
} from '../widgets/common';
import { ApproxMap } from '../widgets/map';
import { MediaGallery } from '../widgets/media_gallery';
import { LoadingSpinner, Page, useLoadingText } from '../widgets/page';
import {
  metaLine,
  shownMedia,
  unopenedVideoAddresses,
  type PaymentMethodView,
} from './listing_detail/records';
import { _ListingDetailScreenState } from './listing_detail/state';

export { _ListingDetailScreenState } from './listing_detail/state';

/**
 * Draws one listing's page from a single screen-state object that holds the loaded detail, the
 * kind of failure, the received responses and the section flags. The exported component creates
 * that object, picks between body, not-found text, retry and spinner, and passes the object down
 * to the menu, the body and the response list. Data comes down as props and as reads of that
 * object; taps go back as calls on its methods, such as load, respond or setStatus. No component
 * here keeps listing data itself: the only local state is the menu's anchor.
 */
const grey = colors.secondaryText;

/**
 * The `flex: 1` takes up the free height or width only when the parent is itself a flex container;
 * otherwise the box shrinks to its content and padding along that axis.
 */
function Centred(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {props.children}
    </Box>
  );
}

/** A category entry's place in the tree as text; an entry whose "path" is no text is shown by its text form. */
function categoryPath(entry: unknown): string | null {
  // An entry for which asMap gives nothing ends up as undefined here through the `?.`, so a
  // malformed entry takes the same way out as one without a path.
  const path = asMap(entry)?.['path'];
  // Null means "show nothing": the body's flatMap drops it, so no blank label appears among the
  // categories.
  if (path === undefined || path === null) return null;
  // A path of 'a/b' comes back unchanged, while the array ['a', 'b'] becomes the text ["a","b"]
  // with its brackets and quotes. An empty string counts as text, so it is returned and keeps a
  // place in the list.
  return typeof path === 'string' ? path : JSON.stringify(path);
}

/**
 * An empty list shows the "hidden" text and leaves out the closing note about money, which goes
 * only with real methods. Each row then depends on `link`: a non-null one makes the details a
 * button that opens it, and null leaves them as plain text the reader can select and copy. Rows
 * are keyed by index, which is enough because they hold no state.
 */
function PaymentCard(props: { methods: readonly PaymentMethodView[] }): ReactNode {
  const l = useL();
  const app = useAppState();
  const { methods } = props;
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px', p: '16px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {l.payment}
      </Typography>
      {methods.length === 0 ? (
        <Typography sx={{ mt: '8px', color: grey }}>{l.paymentHidden}</Typography>
      ) : (
        <>
          {methods.map((m, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
              <Typography sx={{ flex: 1, minWidth: 0 }}>{m.providerName}</Typography>
              {m.link !== null ? (
                <Button
                  onClick={() => void app.platform.urls.open(m.link ?? '')}
                  sx={{ textTransform: 'none' }}
                >
                  {m.details}
                </Button>
              ) : (
                <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{m.details}</Typography>
              )}
            </Box>
          ))}
          <Typography sx={{ mt: '8px', fontSize: 12, color: grey }}>{l.neverHandlesMoney}</Typography>
        </>
      )}
    </Card>
  );
}

/**
 * The whole card is one tap target, so nothing inside it should be a button of its own. The
 * message is cut to two lines by the WebKit clamp, which needs its display, orient and overflow
 * settings together; dropping one of them breaks the cut.
 */
function ResponseCard(props: { response: Rec; onOpen: () => void }): ReactNode {
  const l = useL();
  const { response } = props;
  const name = responseSender(response).name;
  // A response without a message still gets its card, with the name and status beside an empty
  // text.
  const message = text(response, 'message') ?? '';
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }}>
      <CardActionArea onClick={props.onOpen} sx={{ p: '12px 16px', display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
          <Typography
            variant="body2"
            sx={{
              color: grey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {responseStatusLabel(l, response['status'])}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * Retry here calls the same `load()` as the full-page error, not a request for the responses
 * alone. Cards are keyed by record id, with the index as a fallback when idOf gives none.
 */
function Responses(props: { state: _ListingDetailScreenState }): ReactNode {
  const l = useL();
  const { state } = props;
  // Null and empty mean different things: null with `responsesFailed` shows the retry, null
  // without it shows just the heading, and an empty list shows the "no responses" text.
  const responses = state.responses;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {l.responses}
      </Typography>
      {responses === null ? (
        state.responsesFailed ? (
          <ErrorRetry onRetry={() => void state.load()} />
        ) : null
      ) : responses.length === 0 ? (
        <Typography sx={{ color: grey }}>{l.noResponses}</Typography>
      ) : (
        responses.map((r, i) => (
          <ResponseCard key={idOf(r) ?? i} response={r} onOpen={() => void state.openResponse(r)} />
        ))
      )}
    </Box>
  );
}

/**
 * The two sets of items exclude each other: a manager gets edit, close or reopen, and delete;
 * anyone else gets "not for me" and report. They are given as keyed arrays because MUI's Menu does
 * not accept a fragment as its child.
 */
function PageMenu(props: { state: _ListingDetailScreenState; l: L }): ReactNode {
  const { state, l } = props;
  // One value does two jobs: it is the element the menu is placed against, and being non-null is
  // what makes the menu open. There is no separate open flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Comparing with `true` means a detail that is not there yet counts as "not a manager".
  const manager = state.detail?.canManage === true;
  // Only the exact value 'closed' offers reopening; any other status, or none, offers closing.
  const closed = state.listing?.['status'] === 'closed';
  // Wraps an action into a click handler. The menu is closed before the action runs, so it closes
  // even if the action throws, and does not stay open while asynchronous work is pending. The
  // result is discarded, so a rejected promise is not handled here.
  const choose = (run: () => unknown) => () => {
    setAnchor(null);
    void run();
  };
  return (
    <>
      <IconButton
        aria-label={l.more}
        aria-haspopup="menu"
        aria-expanded={anchor !== null ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {manager
          ? [
              <MenuItem key="edit" onClick={choose(() => state.edit())}>
                {l.edit}
              </MenuItem>,
              closed ? (
                <MenuItem key="open" onClick={choose(() => state.setStatus('open'))}>
                  {l.reopenListing}
                </MenuItem>
              ) : (
                <MenuItem key="close" onClick={choose(() => state.setStatus('closed'))}>
                  {l.closeListing}
                </MenuItem>
              ),
              <MenuItem key="delete" onClick={choose(() => state.delete())}>
                {l.delete}
              </MenuItem>,
            ]
          : [
              <MenuItem key="not-for-me" onClick={choose(() => state.notForMe())}>
                {l.notForYou}
              </MenuItem>,
              <MenuItem key="report" onClick={choose(() => state.report())}>
                {l.report}
              </MenuItem>,
            ]}
      </Menu>
    </>
  );
}

/**
 * The payment card is drawn whatever the flags say, since it has its own text for an empty list.
 * Addresses of unopened videos follow the gallery's flag, so they never appear without it. The map
 * and chat entries are tested against null instead of being plain flags.
 */
function ListingBody(props: { state: _ListingDetailScreenState }): ReactNode {
  const l = useL();
  const { state } = props;
  const detail = state.detail;
  const sections = state.sections;
  // Both are needed below, and this check narrows their types for the rest of the function. It has
  // to stay after `useL()`, because React requires hooks to run in the same order on every render.
  if (detail === null || sections === null) return null;
  const listing = detail.listing;
  // The title is also the gallery's label, so a listing without one gives both an empty string.
  const title = text(listing, 'title') ?? '';
  const language = text(listing, 'language');
  // A null label leaves the work-mode chip out altogether.
  const mode = workModeLabel(l, text(listing, 'work_mode'));
  const description = text(listing, 'description');
  // flatMap keeps a string as one element and flattens `[]` to nothing, so results of 'a', null,
  // 'b' become ['a', 'b'].
  const paths = list(listing, 'categories').flatMap((c) => categoryPath(c) ?? []);
  const owner = listingOwner(listing);

  return (
    <Box sx={{ px: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {sections.gallery && <MediaGallery media={shownMedia(listing)} label={title} />}
      {sections.gallery &&
        unopenedVideoAddresses(listing).map((address, i) => (
          <Typography key={i} sx={{ fontSize: 13, color: colors.quietText, overflowWrap: 'anywhere' }}>
            {address}
          </Typography>
        ))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
        <KindChip kind={text(listing, 'kind')} />
        {mode !== null && <WorkModeChip label={mode} />}
        {language !== null && <LanguageChip language={language} />}
      </Box>
      {paths.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
          {paths.map((p, i) => (
            <Typography key={i} component="span" sx={{ fontSize: 13, color: colors.quietText }}>
              {p}
            </Typography>
          ))}
        </Box>
      )}
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{formatPrice(l, listing)}</Typography>
      <Typography sx={{ color: grey }}>{metaLine(l, listing)}</Typography>
      {(sections.idBadge || sections.phoneBadge) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {sections.idBadge && <IdVerifiedBadge business={text(owner, 'type') === 'company'} />}
          {sections.phoneBadge && <VerifiedBadge />}
        </Box>
      )}
      {description !== null && description !== '' && (
        <Typography sx={{ fontSize: 16, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      )}
      {sections.map !== null && (
        <ApproxMap latitude={sections.map.latitude} longitude={sections.map.longitude} height={180} />
      )}
      {sections.request && (
        <Button variant="contained" size="large" onClick={() => void state.respond()}>
          {requestLabel(l, listing['kind'])}
        </Button>
      )}
      {sections.chatWith !== null && (
        <Button variant="outlined" size="large" startIcon={<LockOutlined />} onClick={() => state.openChat()}>
          {l.chatMessage}
        </Button>
      )}
      <PaymentCard methods={detail.paymentMethods} />
      {sections.responses && <Responses state={state} />}
    </Box>
  );
}

/**
 * A loaded detail wins over a failure: once there is one, the body stays on screen even if
 * `failure` is set. The spinner is what remains when there is neither a detail nor a known
 * failure.
 */
export function ListingDetailScreen(props: { id: string }): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const loadingText = useLoadingText();
  // The id, app and navigator are handed over at construction; nothing here passes a later id to
  // an object that already exists.
  const state = useScreenState(() => new _ListingDetailScreenState(app, props.id, nav));
  // This also decides the bar's actions: until it is true, share and the menu are not drawn and
  // cannot be used without a listing.
  const loaded = state.detail !== null;

  return (
    <Page
      // The listing's title is the body's heading; the bar has none of its own.
      title={loaded || state.failure !== null ? null : loadingText}
      titleHidden
      actions={
        loaded && (
          <>
            <Tooltip title={l.share}>
              <IconButton aria-label={l.share} onClick={() => void state.share()}>
                <ShareIcon />
              </IconButton>
            </Tooltip>
            <PageMenu state={state} l={l} />
          </>
        )
      }
    >
      {loaded ? (
        <ListingBody state={state} />
      ) : state.failure === 'notFound' ? (
        <Centred>
          <Typography component="h1" variant="h6">
            {l.notFound}
          </Typography>
        </Centred>
      ) : state.failure === 'failed' ? (
        <Centred>
          <ErrorRetry onRetry={() => void state.load()} />
        </Centred>
      ) : (
        <LoadingSpinner label={loadingText} />
      )}
    </Page>
  );
}
