// The conversation list with the service's welcome on top, and the page that starts a chat with one person.
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import {
  conversationLastMessageAt,
  conversationOther,
  conversationUnread,
  welcomeFrom,
  welcomeSentAt,
  welcomeText,
  type ConversationItem,
} from '../../chat_records';
import { errorMessage, formatDate, initial } from '../../format';
import { pictureUrl } from '../../platform';
import { useL, type L } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigator';
import { paths } from '../../paths';
import { idOf, text, type Rec } from '../../records';
import { useScreenState } from '../../kit/screen_state';
import { useAppState, useAppStateQuietly } from '../../state';
import { EmptyState, ErrorRetry } from '../../widgets/common';
import { PullScroller } from '../../widgets/pull_to_refresh';
import { LoadingSpinner, useLoadingText } from '../../widgets/page';
import { openSheet } from '../../widgets/sheet';
import { EncryptedNote, mutedText } from './gate';
import { _ConversationListState, _StarterState } from './list_state';

/** The name of a `UserSummary` as text; empty when missing. */
function nameOf(user: unknown): string {
  // The other person of a conversation and the sender of a welcome both come through here, and
  // either may be missing. The card is still drawn then, with an empty title and the avatar's
  // question mark.
  return text(user, 'name') ?? '';
}

/** The subtitle of a conversation card, and whether it is in italics. */
export function previewOf(
  item: ConversationItem,
  myId: string | null,
  l: L,
): { text: string; italic: boolean } {
  // Three cases, in this order: no message at all gives an empty line, a message that could not be
  // opened gives the unreadable note, and the rest show their text. An own message is wrapped, so
  // 'Deal.' becomes `l.chatYou('Deal.')`. The sender is checked for null first, because an unknown
  // sender and an unknown `myId` would otherwise match and pass as the user's own.
  const last = item.last;
  if (last === null) return { text: '', italic: true };
  if (last.text === null) return { text: l.chatUnreadable, italic: true };
  return {
    text: last.senderId !== null && last.senderId === myId ? l.chatYou(last.text) : last.text,
    italic: false,
  };
}

// --- the list ------------------------------------------------------------------------------------------------

export function ConversationList(): ReactNode {
  const app = useAppStateQuietly();
  const l = useL();
  const nav = useNavigator();
  // The state begins the first load itself when it starts, so nothing here has to ask for it.
  const list = useScreenState(() => new _ConversationListState(app));
  const rows = list.rows;
  // May be null; `previewOf` then takes no message for the user's own.
  const myId = idOf(app.me, 'id');

  let body: ReactNode;
  // `loaded` is asked before `failed` on purpose: once a load has succeeded the rows stay, and a
  // later failure doesn't swap them for the retry button. The retry is only for a list that has
  // never loaded.
  if (!rows.loaded) {
    body = rows.failed ? (
      <ErrorRetry onRetry={() => void list.load()} />
    ) : (
      <LoadingSpinner label={l.tabChats} />
    );
  } else {
    // Both come from the same rows: the welcome is the first row if it is of that kind, the
    // conversations are the rest in the service's order.
    const welcome = list.welcome;
    const conversations = list.conversations;
    const card = welcome === null ? null : <WelcomeCard welcome={welcome} />;
    // The choice rests on the conversations and not on the rows: a lone welcome is one row, yet
    // the empty note has to show beneath it. In the list, a conversation without an id takes its
    // place as key, `#2` for the third, where the hash keeps it apart from a real id of 2.
    body =
      conversations.length === 0 ? (
        <>
          {card !== null && <Box sx={{ px: '16px', pt: '16px' }}>{card}</Box>}
          <EmptyState icon={ChatBubbleOutlineIcon} text={l.chatsEmpty} />
          <Box sx={{ m: '24px' }}>
            <EncryptedNote />
          </Box>
        </>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {card !== null && <li>{card}</li>}
          {conversations.map((item, i) => (
            <li key={idOf(item.conversation) ?? `#${i}`}>
              <ConversationCard
                item={item}
                myId={myId}
                l={l}
                onOpen={() => void list.open((to) => nav.push(to), item.conversation)}
              />
            </li>
          ))}
        </Box>
      );
  }

  // The scroller wraps the spinner and the retry as well as the list, so a pull loads in all of
  // these views. The promise of the load is handed on, so the scroller can tell when it ends.
  return <PullScroller onRefresh={() => list.load()}>{body}</PullScroller>;
}

function ConversationCard(props: {
  item: ConversationItem;
  myId: string | null;
  l: L;
  onOpen: () => void;
}): ReactNode {
  const { item, myId, l } = props;
  const name = nameOf(conversationOther(item.conversation));
  // Sets both the weight of the name and the badge: 0 gives 600 and no badge, 1 or more gives 700
  // and the number. The badge's `max` is raised because Material UI would otherwise show 150 as
  // '99+'.
  const unread = conversationUnread(item.conversation);
  // The preview may be empty. The line's minimum height of 1.43em, about 20 pixels at size 14,
  // then keeps the card as tall as its neighbours.
  const preview = previewOf(item, myId, l);
  return (
    <Card>
      <CardActionArea
        onClick={props.onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }}
      >
        <Avatar aria-hidden>{initial(name)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: unread >= 1 ? 700 : 600 }}>
            {name}
          </Typography>
          <Typography
            noWrap
            sx={{
              fontSize: 14,
              color: mutedText,
              fontStyle: preview.italic ? 'italic' : 'normal',
              minHeight: '1.43em',
            }}
          >
            {preview.text}
          </Typography>
        </Box>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}
        >
          <Typography component="span" sx={{ fontSize: 12, color: mutedText }}>
            {formatDate(conversationLastMessageAt(item.conversation))}
          </Typography>
          {unread > 0 && (
            <>
              <Box sx={{ height: '4px' }} />
              <Badge
                color="primary"
                badgeContent={unread}
                max={Number.MAX_SAFE_INTEGER}
                sx={{ mr: '10px', mt: '6px' }}
              />
            </>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

// --- the welcome ---------------------------------------------------------------------------------------------

function WelcomeAvatar(props: { from: Rec | null }): ReactNode {
  const name = nameOf(props.from);
  // Another party's address: only a safe picture is loaded.
  const src = pictureUrl(props.from?.['avatar_url']);
  return (
    <Avatar src={src ?? undefined} alt="" slotProps={{ img: { referrerPolicy: 'no-referrer' } }}>
      {initial(name)}
    </Avatar>
  );
}

export function WelcomeCard(props: { welcome: Rec }): ReactNode {
  const nav = useNavigator();
  const l = useL();
  const { welcome } = props;
  const from = welcomeFrom(welcome);
  const name = nameOf(from);
  // Waits for the sheet to close and only then moves on, so the start page doesn't open beneath
  // it. Only the reply button closes with `true`; any other way of closing leaves the user on the
  // list.
  const open = async () => {
    // Named after whoever sent the welcome, as its title shows.
    const reply = await openSheet<boolean>(
      { title: nameOf(from), titleStart: <WelcomeAvatar from={from} />, handle: true },
      (close) => <WelcomeSheet welcome={welcome} close={close} l={l} />,
    );
    // The same test decides whether the sheet offers the button at all, so the two have to change
    // together.
    const fromId = idOf(from, 'id');
    if (reply === true && fromId !== null && fromId !== '') void nav.push(paths.startChat(fromId));
  };
  // The card has one line for the text, so each line break becomes a space. `\r\n` stands first in
  // the pattern, which makes it one space: 'a\r\nb' reads 'a b', where matching `\r` first would
  // give two.
  return (
    <Card>
      <CardActionArea
        onClick={() => void open()}
        sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }}
      >
        <WelcomeAvatar from={from} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 14, color: mutedText }}>
            {welcomeText(welcome).replace(/\r\n|\r|\n/g, ' ')}
          </Typography>
        </Box>
        <Typography component="span" sx={{ fontSize: 12, color: mutedText }}>
          {formatDate(welcomeSentAt(welcome))}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

function WelcomeSheet(props: { welcome: Rec; close: (reply?: boolean) => void; l: L }): ReactNode {
  // Here the text keeps its own line breaks through `pre-wrap`, unlike on the card, and a long
  // unbroken word or link wraps instead of running out of the sheet.
  const { welcome, close, l } = props;
  // Without a sender's id there is nobody to answer: the text can still be read, but the button is
  // left out.
  const fromId = idOf(welcomeFrom(welcome), 'id');
  return (
    <Box sx={{ pt: 1 }}>
      <Typography sx={{ lineHeight: 1.45, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {welcomeText(welcome)}
      </Typography>
      <Box sx={{ height: 20 }} />
      {fromId !== null && fromId !== '' && (
        <Button variant="contained" startIcon={<ReplyIcon />} onClick={() => close(true)}>
          {l.chatReply}
        </Button>
      )}
    </Box>
  );
}

// --- starting a chat ---------------------------------------------------------------------------------------

export function Starter(props: { userId: string; draft: string | null }): ReactNode {
  const app = useAppState();
  const loadingText = useLoadingText();
  const nav = useNavigator();
  // The state sends the start request as soon as it starts. It gets `replace` and not `push`,
  // because going back to this page would mount it again and send that request once more.
  const starter = useScreenState(
    () => new _StarterState(app, props.userId, props.draft, (to) => nav.replace(to)),
  );
  // `error` is null while the request runs and also after it succeeded, so the spinner stays up
  // until the conversation takes this page's place. On a failure the service's own words are
  // shown, such as 'No such user.', and the alert role has them read out.
  if (starter.error === null) return <LoadingSpinner label={loadingText} />;
  return (
    <Box sx={{ p: '24px', textAlign: 'center' }}>
      <Typography role="alert">{errorMessage(starter.error)}</Typography>
    </Box>
  );
}
