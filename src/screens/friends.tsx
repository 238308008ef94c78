// The Friends tab of the home shell: members found among the address book's numbers, invitations, and the
// people the user added.
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ContactsIcon from '@mui/icons-material/Contacts';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { useL } from '../l10n/app_localizations';
import { mePhone } from '../me_records';
import { initial } from '../format';
import { useNavigator } from '../navigator';
import { paths } from '../paths';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { EmptyState, ErrorRetry } from '../widgets/common';
import { Page } from '../widgets/page';
import { PullScroller } from '../widgets/pull_to_refresh';
import type { UserSummary } from './friends/records';
import { _FriendsScreenState } from './friends/state';
import { showInviteText } from './friends/invite_text_dialog';

export { _FriendsScreenState } from './friends/state';

/**
 * Shared by the explanatory lines under the buttons and headings; where a line needs its own top
 * margin, this is spread and the margin added.
 */
const muted = { fontSize: 13, color: colors.secondaryText } as const;

/**
 * One row for both lists, the matches and the people added; the caller passes the buttons as
 * `trailing`, so the row knows nothing of adding or removing. A null handle leaves out the second
 * line, and readUserSummary has already turned an empty one into null. Long names may break
 * anywhere and the text column may shrink to nothing, while the trailing box keeps its width, so
 * the buttons are not squeezed on a narrow screen.
 */
function PersonRow(props: { user: UserSummary; trailing: ReactNode }): ReactNode {
  const { user } = props;
  return (
    <ListItem disableGutters sx={{ gap: 1 }}>
      <ListItemAvatar>
        <Avatar aria-hidden>{initial(user.name)}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={user.name}
        secondary={user.handle === null ? null : `Velkatorp/${user.handle}`}
        sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
      />
      <Box sx={{ flexShrink: 0 }}>{props.trailing}</Box>
    </ListItem>
  );
}

/**
 * Draws three independent parts from one state object: the search and invitation card, the
 * matches, and the people added. The matches section appears once a search has succeeded, even
 * with no one found, and stays during later searches. The list below has four looks: spinner while
 * `friends` is null, retry when that first load failed, a placeholder for an empty list, and
 * otherwise the rows. Row keys join id and index, so a person listed twice by the service still
 * gets two distinct keys.
 */
export function FriendsScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // The state object holds the data and the requests; this component only reads its fields and
  // calls its methods. Its start method begins loading the friends list, so nothing here has to
  // ask for the first load.
  const s = useScreenState(() => new _FriendsScreenState(app));
  // Null and empty mean different things here: null friends have not been loaded yet and null
  // matches mean no search has succeeded, while an empty array is a real answer of nobody. Testing
  // only for length would mix these up.
  const { friends, matches, busy } = s;
  // Both null and an empty string count as having no phone number and bring up the hint in the
  // card. The hint is advice only: the search button depends on `busy` alone.
  const phone = mePhone(app.me);

  // Pull to refresh gets the promise of loadFriends, whereas click handlers discard theirs with
  // `void`. That works because the state's methods catch failed requests themselves and show a
  // message or the retry. Refreshing reloads the friends list but does not repeat the address-book
  // search, so shown matches stay as they are.
  return (
    <Page title={l.tabFriends} back={false}>
      <PullScroller onRefresh={() => s.loadFriends()} sx={{ p: 2 }}>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
          <Button
            variant="contained"
            startIcon={<ContactsIcon />}
            disabled={busy}
            onClick={() => void s.findFriends()}
          >
            {l.findFriends}
          </Button>
          <Typography sx={{ ...muted, mt: '10px' }}>{l.findFriendsPrivacy}</Typography>
          {(phone === null || phone === '') && (
            <Typography sx={{ mt: '10px', fontWeight: 600 }}>{l.phoneNeededForFriends}</Typography>
          )}
          <Divider sx={{ my: '14px' }} />
          <Button variant="outlined" startIcon={<ShareIcon />} onClick={() => void s.invite(showInviteText)}>
            {l.inviteFriends}
          </Button>
          <Typography sx={{ ...muted, mt: '6px' }}>{l.inviteHelp}</Typography>
        </Card>

        {busy && (
          <Box sx={{ display: 'flex', justifyContent: 'center', m: 3 }}>
            <CircularProgress aria-label={l.findFriends} />
          </Box>
        )}

        {matches !== null && (
          <Box component="section" sx={{ mt: '20px' }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
              {l.friendsFound(matches.length)}
            </Typography>
            <List disablePadding sx={{ mt: 1 }}>
              {matches.map((m, i) => (
                <PersonRow
                  key={`${m.user.id}:${i}`}
                  user={m.user}
                  trailing={
                    m.added ? (
                      <Button variant="outlined" onClick={() => void s.toggle(m.user, false)}>
                        {l.added}
                      </Button>
                    ) : (
                      <Button variant="contained" onClick={() => void s.toggle(m.user, true)}>
                        {l.add}
                      </Button>
                    )
                  }
                />
              ))}
            </List>
          </Box>
        )}

        <Box component="section" sx={{ mt: 3 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
            {l.yourFriends}
          </Typography>
          <Typography sx={muted}>{l.friendsExplain}</Typography>
          <Box sx={{ mt: 1 }}>
            {friends === null ? (
              s.friendsFailed ? (
                <ErrorRetry onRetry={() => void s.loadFriends()} />
              ) : (
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                  <CircularProgress aria-label={l.yourFriends} />
                </Box>
              )
            ) : friends.length === 0 ? (
              <EmptyState icon={PeopleOutlineIcon} text={l.noFriends} />
            ) : (
              <List disablePadding>
                {friends.map((f, i) => (
                  <PersonRow
                    key={`${f.id}:${i}`}
                    user={f}
                    trailing={
                      <Box sx={{ display: 'flex', alignItems: 'center' }}>
                        <Tooltip title={l.chatMessage}>
                          <IconButton
                            aria-label={l.chatMessage}
                            onClick={() => void nav.push(paths.startChat(f.id))}
                          >
                            <ChatBubbleOutlineIcon />
                          </IconButton>
                        </Tooltip>
                        <Button onClick={() => void s.toggle(f, false)}>{l.remove}</Button>
                      </Box>
                    }
                  />
                ))}
              </List>
            )}
          </Box>
        </Box>
      </PullScroller>
    </Page>
  );
}
