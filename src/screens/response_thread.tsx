// One request's thread: who sent it and where it stands, the actions each side may take, and plain messages
// between the two sides, the newest at the bottom.
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { responseStatusLabel } from '../format';
import { useL, type L } from '../l10n/app_localizations';
import {
  offeredPriceText,
  responseListing,
  responseMessage,
  responseSender,
  type ResponseAction,
} from '../listing_response';
import { meId } from '../me_records';
import { useNavigator } from '../navigator';
import { sameId, text } from '../records';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { LoadBody, Page, useLoadingText } from '../widgets/page';
import { _ResponseThreadScreenState } from './response_thread/state';

export { _ResponseThreadScreenState } from './response_thread/state';

/**
 * The button text for an action. The text and the action's own word can differ: 'cancel' reads as
 * l.withdraw here, while act() posts the word 'cancel' itself in the path. The switch has no
 * default, so under strict checks a new member of ResponseAction without a case is a compile error
 * rather than an empty button.
 */
function actionLabel(l: L, action: ResponseAction): string {
  switch (action) {
    case 'accept':
      return l.accept;
    case 'decline':
      return l.decline;
    case 'done':
      return l.markDone;
    case 'cancel':
      return l.withdraw;
  }
}

/**
 * The request's status, message, offered price and buttons. Pressing a button calls state.act,
 * which stores the record from the answer; the status line and the buttons are then worked out
 * again from that record. While one action is under way, acting is set and the whole row is
 * disabled, so 'accept' and 'decline' cannot both be sent.
 */
function RequestCard(props: { state: _ResponseThreadScreenState }): ReactNode {
  const l = useL();
  const { state } = props;
  const response = state.response;
  // Stands after useL, as hooks must run in the same order on each render, with or without a
  // request.
  if (response === null) return null;
  const message = responseMessage(response);
  const price = offeredPriceText(l, response);
  // A getter that works the list out from the status and from which side the signed-in user is on.
  // Read once, so the length test and the map below see the same list; an empty one leaves out the
  // whole row.
  const actions = state.actions;
  return (
    <Card variant="outlined" sx={{ m: '16px', mb: '8px', p: '16px', borderRadius: '14px', flexShrink: 0 }}>
      <Typography sx={{ fontWeight: 700 }}>
        {`${responseSender(response).name} · ${responseStatusLabel(l, response['status'])}`}
      </Typography>
      {message !== null && (
        <Typography sx={{ mt: '6px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      )}
      {price !== null && <Typography sx={{ mt: '6px' }}>{l.proposedPrice(price)}</Typography>}
      {actions.length > 0 && (
        <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
          {actions.map((action) => (
            <Button
              key={action}
              sx={{ flex: 1 }}
              variant={action === 'accept' || action === 'done' ? 'contained' : 'outlined'}
              disabled={state.acting !== null}
              onClick={() => void state.act(action)}
            >
              {actionLabel(l, action)}
            </Button>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * The messages in the order the state holds them; nothing is sorted here. The list's automatic top
 * margin pushes a short thread down to the composer and shrinks to nothing once the messages
 * overflow, so the oldest can still be reached by scrolling.
 */
function Messages(props: { state: _ResponseThreadScreenState; me: string | null }): ReactNode {
  const { state, me } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The effect depends on the count, not on the array, because each poll puts a new array in place
  // even when nothing was added. Going from 12 to 12 leaves a reader who scrolled up where they
  // are; going from 12 to 13 moves the view down.
  const count = state.messages.length;
  // The newest message is the lowest: keep it in view as messages come.
  useEffect(() => {
    const el = scroller.current;
    // The browser limits this to the furthest scroll position: a content height of 900 in a box of
    // 400 ends at 500.
    if (el !== null) el.scrollTop = el.scrollHeight;
  }, [count]);
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 'auto', px: '16px', py: '8px' }}>
        {state.messages.map((m, i) => {
          // Decides both the side and the colours of the bubble.
          const own = sameId(m.senderId, me);
          return (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', my: '4px' }}
            >
              <Box
                sx={{
                  // Of the screen's width, not of the padded list.
                  maxWidth: '75vw',
                  borderRadius: '16px',
                  px: '14px',
                  py: '10px',
                  bgcolor: own ? 'primary.main' : colors.white,
                  color: own ? colors.white : 'text.primary',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {m.body}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The message field and its button. The text lives in state.composer, so each keystroke goes
 * through setComposer and comes back as the value. Only the button is locked during a send; the
 * field stays open, and send() keeps what was typed meanwhile. Enter adds a line in a multiline
 * field, so the form is submitted by the button.
 */
function Composer(props: { state: _ResponseThreadScreenState }): ReactNode {
  const l = useL();
  const { state } = props;
  // Built once, as it is shown either bare or inside the tooltip. Its aria-label names it in both
  // cases.
  const sendButton = (
    <IconButton
      type="submit"
      aria-label={l.send}
      disabled={state.sending}
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.dark' },
        '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
      }}
    >
      <SendIcon />
    </IconButton>
  );
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // thread's state.
        e.preventDefault();
        // send() trims the text and returns at once when it is blank or a send is under way, so "
        // hi " goes out as "hi" and a field of spaces sends nothing.
        void state.send();
      }}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        px: '12px',
        pt: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={4}
        size="small"
        placeholder={l.writeMessage}
        value={state.composer}
        onChange={(e) => state.setComposer(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': l.writeMessage, autoCapitalize: 'sentences' } }}
      />
      {/* A disabled button takes no hover, so it goes without its tooltip while a message is being sent. */}
      {state.sending ? sendButton : <Tooltip title={l.send}>{sendButton}</Tooltip>}
    </Box>
  );
}

/**
 * Joins the state to the page: the bar with the listing's title, then the card, the messages and
 * the composer, which all share the one state object.
 */
export function ResponseThreadScreen(props: { id: string }): ReactNode {
  const app = useAppState();
  const nav = useNavigator();
  const loadingText = useLoadingText();
  const state = useScreenState(() => new _ResponseThreadScreenState(app, props.id, nav));
  const response = state.response;
  // Null means the request is not in yet; '' means it is in but its listing gave no title. Both
  // fall back to the loading text as the page's title, but only null hides the title and leaves
  // out the button to the listing.
  const title = response === null ? null : (text(responseListing(response), 'title') ?? '');

  // The body waits for the request alone, not for its messages: load() reads the request first, so
  // the card can stand above a list that is still empty. Since failed is set only while no request
  // is held, a later failed read leaves the thread on screen.
  return (
    <Page
      // The listing's title opens the listing; until the request is in, a bar without a title.
      title={title === null || title === '' ? loadingText : title}
      titleHidden={title === null}
      heading={
        title === null ? undefined : (
          <ButtonBase
            onClick={() => void state.openListing()}
            sx={{ maxWidth: '100%', font: 'inherit', justifyContent: 'flex-start', borderRadius: 1 }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {title}
            </Box>
          </ButtonBase>
        )
      }
    >
      <LoadBody
        label={loadingText}
        ready={response !== null}
        failed={state.failed}
        onRetry={() => void state.load()}
      >
        {() => (
          <>
            <RequestCard state={state} />
            <Messages state={state} me={meId(app.me)} />
            <Composer state={state} />
          </>
        )}
      </LoadBody>
    </Page>
  );
}
