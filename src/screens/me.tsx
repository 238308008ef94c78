// The Me tab of the home shell: who the person is and the address of their public page, every personal tool,
// adding a phone number or an e-mail address, feedback, the service's own pages, the app language, signing
// out and deleting the account. It shows the user record the app state holds, so a reloaded record shows at
// once.
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcCallOutlined from '@mui/icons-material/AddIcCallOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AlternateEmailOutlined from '@mui/icons-material/AlternateEmailOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import InterestsOutlined from '@mui/icons-material/InterestsOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SavedSearchOutlined from '@mui/icons-material/SavedSearchOutlined';
import ShareIcon from '@mui/icons-material/Share';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { initial, showError } from '../format';
import { useL, type L } from '../l10n/app_localizations';
import { meName, mePhoneVerified, meVerified } from '../me_records';
import { useNavigator, type Navigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { IdVerifiedBadge, VerifiedBadge } from '../widgets/common';
import { LanguagePicker } from '../widgets/language_picker';
import { Page } from '../widgets/page';
import {
  contactLine,
  meSections,
  publicPage,
  shownName,
  type PublicPage,
  type Row,
  type RowLabel,
} from './me/records';
import { showFeedbackDialog } from './me/feedback_dialog';
import { showLinkDialog } from './me/link_dialog';
import { _MeScreenState, type MeDialogs } from './me/state';

export { _MeScreenState } from './me/state';

/**
 * Taken from an icon that is imported anyway; it types both the table below and the `icon` prop of
 * `Item`.
 */
type SvgIconComponent = typeof ShareIcon;

/**
 * The `Record` type ties this table to `RowLabel`: a label added there fails type checking until
 * it has an icon here, so the lookup in `MeScreen` needs no fallback. The same label also picks
 * the row's text from `l`, so a new label needs a text of that name too.
 */
const rowIcons: Readonly<Record<RowLabel, SvgIconComponent>> = {
  dashboard: BarChartOutlined,
  clientsCrm: ContactsOutlined,
  getVerified: VerifiedOutlined,
  editProfile: PersonOutline,
  languagesISpeak: TranslateOutlined,
  interests: InterestsOutlined,
  savedSearches: SavedSearchOutlined,
  hiddenAndBlocked: VisibilityOffOutlined,
  chatChangePassphrase: KeyOutlined,
  paymentMethods: PaymentsOutlined,
  myListings: ListAltOutlined,
  companies: BusinessOutlined,
  linkPhone: AddIcCallOutlined,
  verifyPhone: PhoneAndroidOutlined,
  linkEmail: AlternateEmailOutlined,
  adminPanel: AdminPanelSettingsOutlined,
  privacy: PrivacyTipOutlined,
  wishFeature: LightbulbOutlined,
  reportBug: BugReportOutlined,
  terms: DescriptionOutlined,
  partnerWithUs: HandshakeOutlined,
};

const grey = colors.secondaryText;

/**
 * The dialogs are handed to the state instead of being imported by it. Both dialog modules import
 * their own state classes from `./me/state`, so an import in the other direction would make a
 * cycle.
 */
const meDialogs: MeDialogs = { link: showLinkDialog, feedback: showFeedbackDialog };

/**
 * Name, address, contact line and rows are worked out from `app.me` on each render, and no copy is
 * kept here. A tap on a row goes through `run`, while the share card and the two leaving buttons
 * call the state directly.
 */
export function MeScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const s = useScreenState(() => new _MeScreenState(app, meDialogs));
  // Without a user record the screen is drawn from an empty object: the contact line comes out
  // empty, and the language picker, log out and delete buttons are still there.
  const me = app.me ?? {};
  // Null when the handle is empty or not a text. The header then drops the address and its share
  // button, and the share card is left out. Working it out once keeps both places on the same
  // address.
  const page = publicPage(me);

  // Turns a row's action into its effect; `kind` decides which other field exists, such as `path`
  // for `push` or `channel` for `link`. The promises are dropped with `void`, so whatever is
  // called has to handle its own failures: a rejection would reach nobody here.
  const run = (row: Row): void => {
    const a = row.action;
    switch (a.kind) {
      case 'push':
        void nav.push(a.path);
        return;
      case 'mine':
        // This action carries no path: `openMine` loads the feed module first and then pushes an
        // element instead of an address.
        void openMine(s, nav);
        return;
      case 'link':
        void s.link(a.channel);
        return;
      case 'site':
        s.openPage(a.url);
        return;
      case 'feedback':
        void s.feedback(a.type);
        return;
    }
  };

  // The outer box scrolls, and `minHeight: 0` lets it become smaller than its content; without
  // that it would grow instead of scrolling. Sections are keyed by position and rows by label, so
  // a label may occur only once within a section. The header shares the bare address, while the
  // card puts the shown name and a dash before it. A non-null `s.leaving` disables log out and
  // delete together, so one cannot be started while the other runs.
  return (
    <Page title={l.tabMe} back={false}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Header l={l} me={me} page={page} onShare={(url) => void s.share({ text: url })} />
          {page !== null && (
            <ShareProfileCard
              l={l}
              name={shownName(me)}
              page={page}
              onShare={() => void s.share({ text: `${shownName(me)} — ${page.url}` })}
              onCopy={() => void s.copyLink(page.url)}
              onOpen={() => s.openPage(page.url)}
            />
          )}
          {meSections(me).map((rows, i) => (
            <Section key={i}>
              {rows.map((row) => (
                <Item
                  key={row.label}
                  icon={rowIcons[row.label]}
                  label={l[row.label]}
                  onTap={() => run(row)}
                />
              ))}
            </Section>
          ))}
          <LanguagePicker />
          <Button variant="outlined" disabled={s.leaving !== null} onClick={() => void s.logout()}>
            {l.logout}
          </Button>
          <Button
            variant="text"
            disabled={s.leaving !== null}
            onClick={() => void s.deleteAccount()}
            sx={{ color: colors.red }}
          >
            {l.deleteAccount}
          </Button>
        </Box>
      </Box>
    </Page>
  );
}

/** The person's own listings: the feed's chunk is loaded only when they are asked for. */
async function openMine(s: _MeScreenState, nav: Navigator): Promise<void> {
  // A type-only `import()` is erased when compiled, so this line does not pull the feed into the
  // screen's own chunk. The variable is declared outside the `try` so that the `catch` covers the
  // loading alone and not the push.
  let mod: typeof import('./feed');
  try {
    // Loading needs the network the first time and can fail there. Once it has succeeded, the
    // module system keeps the module, and later taps get the same one.
    mod = await import('./feed');
  } catch (e) {
    // The person may have moved on while the chunk was loading; the error is then dropped instead
    // of appearing over another screen.
    if (s.shown) showError(e);
    // Leaving here is also what lets the compiler accept `mod` as assigned below.
    return;
  }
  // Checked again because time has passed since the tap: without it, a slow load would push the
  // listings on top of wherever the person has gone.
  if (s.shown) void nav.pushPage(<mod.FeedScreen scope="mine" />);
}

/**
 * `me` stays `unknown` and is read only through the record helpers, so this component relies on no
 * field names. `onShare` receives the address from here, where `page` is already known not to be
 * null, which spares the caller a second check.
 */
function Header(props: {
  l: L;
  me: unknown;
  page: PublicPage | null;
  onShare: (url: string) => void;
}): ReactNode {
  const { l, me, page } = props;
  // Both flags are read up front because they also decide whether the badge row exists at all; an
  // empty row would still add its 12px margin.
  const verified = meVerified(me);
  const phoneVerified = mePhoneVerified(me);
  // `minWidth: 0` with `overflowWrap` makes a long name or address wrap instead of pushing the
  // share button out of the card. The contact line keeps a minimum height of one line, so the card
  // does not jump when an empty line gets its text.
  return (
    <Card sx={{ p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Avatar sx={{ width: 56, height: 56, fontSize: 22, bgcolor: colors.navy }} aria-hidden>
          {initial(meName(me))}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {shownName(me)}
          </Typography>
          {page !== null && (
            <Typography sx={{ color: grey, overflowWrap: 'anywhere' }}>{page.shown}</Typography>
          )}
          <Typography sx={{ fontSize: 13, color: grey, minHeight: '1.5em', overflowWrap: 'anywhere' }}>
            {contactLine(me)}
          </Typography>
        </Box>
        {page !== null && (
          <Tooltip title={l.shareProfile}>
            <IconButton aria-label={l.shareProfile} onClick={() => props.onShare(page.url)}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {/* Under the row, across the card: a pill keeps its words on one line, in every language. */}
      {(verified || phoneVerified) && (
        <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {verified && <IdVerifiedBadge />}
          {phoneVerified && <VerifiedBadge />}
        </Box>
      )}
    </Card>
  );
}

/**
 * Drawn only when there is a page, so `page` is never null here. The callbacks take no arguments
 * because `MeScreen` has already bound the address into them.
 */
function ShareProfileCard(props: {
  l: L;
  name: string;
  page: PublicPage;
  onShare: () => void;
  onCopy: () => void;
  onOpen: () => void;
}): ReactNode {
  const { l, page } = props;
  // The heading's fixed id names the section for screen readers, so the card may appear only once
  // on a page. The text shows `page.shown`, without the scheme, while sharing, copying and opening
  // use the full `page.url`.
  return (
    <Card
      elevation={0}
      component="section"
      aria-labelledby="share-your-page"
      sx={{ p: '16px', bgcolor: alpha(colors.accent, 0.08) }}
    >
      <Typography id="share-your-page" component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        {l.shareYourPage}
      </Typography>
      <Typography sx={{ mt: '4px', color: grey }}>{l.shareYourPageHelp}</Typography>
      <Typography sx={{ mt: '8px', fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}>
        {page.shown}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Button variant="contained" startIcon={<ShareIcon />} onClick={props.onShare}>
          {l.share}
        </Button>
        <Button variant="outlined" startIcon={<ContentCopy />} onClick={props.onCopy}>
          {l.copyLink}
        </Button>
        <Button variant="outlined" startIcon={<OpenInNew />} onClick={props.onOpen}>
          {l.seeMyPage}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * One card for one group of rows. It does not look at its children, so an empty group would still
 * draw a card.
 */
function Section(props: { children: ReactNode }): ReactNode {
  return (
    <Card>
      <List disablePadding>{props.children}</List>
    </Card>
  );
}

function Item(props: { icon: SvgIconComponent; label: string; onTap: () => void }): ReactNode {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  // The item gives up its padding so that the button fills the whole row and takes taps up to the
  // edge. Icon and chevron are hidden from screen readers, which leaves the label as the button's
  // name.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onTap}>
        <ListItemIcon>
          <Icon aria-hidden />
        </ListItemIcon>
        <ListItemText primary={props.label} />
        <ChevronRight aria-hidden sx={{ color: grey }} />
      </ListItemButton>
    </ListItem>
  );
}
