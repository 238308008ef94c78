// Companies run by several people: the list of the person's companies and invitations, one company's page
// with its registration, public address, the managers' actions and the members, and the company form.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { siteAddress } from '../config';
import { useL } from '../l10n/app_localizations';
import { useNavigator, usePage } from '../navigator';
import { encodeSegment, paths } from '../paths';
import { webPageUrl } from '../platform';
import { sameId, type Rec } from '../records';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { ActionFab, IdVerifiedBadge } from '../widgets/common';
import { LoadBody, Page } from '../widgets/page';
import { _CompanyScreenState } from './companies/company_state';
import { CompanyForm } from './companies/form_view';
import { _CompaniesScreenState } from './companies/list_state';
import {
  companyItemSubtitle,
  memberActionLabel,
  memberMenu,
  memberSubtitle,
  type Company,
  type CompanyItem,
  type CompanyMember,
} from './companies/records';

export { _CompaniesScreenState } from './companies/list_state';
export { _CompanyScreenState } from './companies/company_state';
export { _CompanyFormScreenState } from './companies/form_state';

// --- the companies list --------------------------------------------------------------------------------------

function CompanyCard(props: { item: CompanyItem; state: _CompaniesScreenState }): ReactNode {
  // The membership status decides how the card behaves: an invitation offers Join, an active
  // membership opens the company's page, and any other status only shows the text.
  const l = useL();
  const nav = useNavigator();
  const { item, state } = props;
  const text = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        {item.name}
      </Typography>
      <Typography variant="body2" sx={{ color: colors.secondaryText }}>
        {companyItemSubtitle(l, item)}
      </Typography>
    </Box>
  );
  const row = { display: 'flex', alignItems: 'center', gap: 1, p: 2 } as const;
  // The invitation card has no click action of its own, so the company cannot be opened from here
  // before joining. The button is disabled while this company's id is in `state.joining`, which
  // keeps a second click from sending the request again and leaves the other invitations usable.
  if (item.myStatus === 'invited') {
    return (
      <Card sx={row}>
        {text}
        <Button
          variant="contained"
          disabled={state.joining.has(item.id)}
          onClick={() => void state.join(item)}
        >
          {l.join}
        </Button>
      </Card>
    );
  }
  const chevron = <ChevronRightIcon aria-hidden sx={{ color: colors.secondaryText }} />;
  // Only 'active' may lead on to the company's page; a status that is neither this nor 'invited'
  // gets a row that does not react to clicks.
  if (item.myStatus !== 'active') {
    return (
      <Card sx={row}>
        {text}
        {chevron}
      </Card>
    );
  }
  return (
    <Card>
      <CardActionArea sx={row} onClick={() => void nav.push(paths.company(item.id))}>
        {text}
        {chevron}
      </CardActionArea>
    </Card>
  );
}

/**
 * Lists the person's companies and invitations together. Loading and joining are done by the state
 * object; this component draws its list and tells it when the page is on top again, which is how a
 * company created or left on another page shows up here.
 */
export function CompaniesScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const { isTop } = usePage();
  const state = useScreenState(() => new _CompaniesScreenState(app));
  // A company page, or the form with the new company's page that replaced it, has gone: load again.
  useEffect(() => state.setTop(isTop), [state, isTop]);
  return (
    <Page
      title={l.companies}
      fab={
        <ActionFab
          icon={AddBusinessIcon}
          label={l.createCompany}
          onClick={() => void nav.push(paths.companyNew())}
        />
      }
    >
      <LoadBody of={state.list} label={l.companies}>
        {(companies) => (
          <Box sx={{ p: 2, pb: 12 }}>
            <Typography sx={{ color: colors.secondaryText, mb: 2 }}>{l.companiesHelp}</Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {companies.map((item) => (
                <CompanyCard key={item.id} item={item} state={state} />
              ))}
            </Box>
          </Box>
        )}
      </LoadBody>
    </Page>
  );
}

// --- one company's page --------------------------------------------------------------------------------------

function MemberRow(props: { member: CompanyMember; state: _CompanyScreenState }): ReactNode {
  const l = useL();
  const { member, state } = props;
  // The button the menu hangs on, which also says whether the menu is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Changes only the wording, since removing oneself is labelled as leaving. Which actions exist
  // is decided by `memberMenu`.
  const own = sameId(member.userId, state.myId);
  // Depends on the person's role, the member's role and whether the row is their own. An empty
  // list leaves out the button as well as the menu: a plain member sees a button on their own row
  // and none on the others.
  const items = memberMenu(state.myRole, member, state.myId);
  const menuId = `member-menu-${member.userId ?? ''}`;
  return (
    <ListItem
      disableGutters
      secondaryAction={
        items.length === 0 ? undefined : (
          <>
            <IconButton
              edge="end"
              aria-label={`${l.more}: ${member.name}`}
              aria-haspopup="menu"
              aria-controls={anchor ? menuId : undefined}
              disabled={state.busy(member)}
              onClick={(e) => setAnchor(e.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
            <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {items.map((action) => (
                <MenuItem
                  key={action}
                  onClick={() => {
                    // The menu is closed before the action starts, since the action may open
                    // something itself or reload the list. While the change runs, `state.busy`
                    // keeps the button disabled, so the menu cannot be opened for a second change.
                    setAnchor(null);
                    void state.memberAction(member, action);
                  }}
                >
                  {memberActionLabel(l, action, own)}
                </MenuItem>
              ))}
            </Menu>
          </>
        )
      }
    >
      <ListItemText primary={member.name} secondary={memberSubtitle(l, member)} />
    </ListItem>
  );
}

/**
 * Shows the registration number with the register link beneath it. The page draws this row only
 * when there is a number, so a link without a number is not shown.
 */
function RegistrationRow(props: { company: Company }): ReactNode {
  const app = useAppState();
  const { registrationNumber, registrationUrl } = props.company;
  // The link was typed by the company's managers: only a web page the opener opens is offered.
  const target = webPageUrl(registrationUrl);
  // Shared by both forms of the row, so a link that is not offered looks the same as one that is,
  // apart from the click.
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <BadgeOutlined />
      </ListItemIcon>
      <ListItemText
        primary={registrationNumber}
        secondary={registrationUrl ?? undefined}
        slotProps={{ secondary: { noWrap: true } }}
      />
    </>
  );
  // An address that `webPageUrl` turns down, for example 'javascript:alert(1)' or a plain http
  // one, stays visible as text but cannot be clicked. The row is a div because the list around it
  // is one too.
  if (target === null) {
    return (
      <ListItem disableGutters component="div">
        {content}
      </ListItem>
    );
  }
  // Opens the checked `target`, not the raw field of the record.
  return (
    <ListItemButton sx={{ px: 0 }} onClick={() => void app.platform.urls.open(target)}>
      {content}
    </ListItemButton>
  );
}

/**
 * Shows the handle as stored but opens an encoded address. For 'nord/../x' the path becomes
 * '/c/nord%2F..%2Fx'; without the encoding the slashes would split it into segments and lead to a
 * different page.
 */
function HandleRow(props: { handle: string }): ReactNode {
  const app = useAppState();
  // The handle is one segment of the site's address, whatever it holds.
  const address = `${siteAddress}/c/${encodeSegment(props.handle)}`;
  return (
    <ListItemButton sx={{ px: 0 }} onClick={() => void app.platform.urls.open(address)}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <LinkIcon />
      </ListItemIcon>
      <ListItemText primary={`Velkatorp/c/${props.handle}`} />
    </ListItemButton>
  );
}

/**
 * The actions for those who manage the company. Every path carries the company's id, so the page
 * it opens works for the company and not for the person. The button for getting verified is left
 * out once the company is verified.
 */
function ManagerActions(props: { id: string; verified: boolean }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const { id, verified } = props;
  // Returns a click handler for a path; the navigation itself happens only on the click.
  const go = (path: string) => () => void nav.push(path);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 2 }}>
      <Button variant="contained" onClick={go(paths.newListing({ company: id }))}>
        {l.postForCompany}
      </Button>
      <Button variant="outlined" onClick={go(paths.payments({ company: id }))}>
        {l.paymentMethods}
      </Button>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={go(paths.dashboard({ company: id }))}>
          {l.dashboard}
        </Button>
        <Button variant="outlined" onClick={go(paths.crm({ company: id }))}>
          {l.clientsCrm}
        </Button>
        {!verified && (
          <Button variant="outlined" onClick={go(paths.verification({ company: id }))}>
            {l.getVerified}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * One company's page. The title, the edit button and the managers' sections depend on the loaded
 * record, while the member rows get the state object itself, as they need the person's role and id
 * and run their actions through it.
 */
export function CompanyScreen(props: { id: string }): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const state = useScreenState(() => new _CompanyScreenState(app, props.id));
  // Null until the record has loaded. The bar needs this value because it is drawn before that;
  // inside `LoadBody` the parameter of the same name is the loaded record and hides this one.
  const company = state.company;
  // False as long as there is no record, so no managers' action shows up before the role is known.
  // The flag only decides what is drawn, and it is used for the edit button, the action buttons
  // and the invite button alike.
  const manages = company !== null && state.manages;
  // Hands the form the full record instead of the fields shown here, because the form also edits
  // values this page does not display, such as the contact e-mail and the links. `reloadAfter`
  // receives the result of `pushPage`, so the page picks up what was saved in the form.
  const edit = () => {
    if (company !== null)
      void state.reloadAfter(nav.pushPage(<CompanyFormScreen company={company.record} />));
  };
  return (
    <Page
      // Until the record is in, a bar without a title.
      title={company?.name ?? l.companies}
      titleHidden={company === null}
      actions={
        manages && (
          <IconButton edge="end" aria-label={l.edit} onClick={edit}>
            <EditIcon />
          </IconButton>
        )
      }
    >
      <LoadBody of={state.loaded} label={l.companies}>
        {(company) => (
          <Box sx={{ p: 2 }}>
            {company.verified && (
              <Box sx={{ mb: 1 }}>
                <IdVerifiedBadge business />
              </Box>
            )}
            <List disablePadding component="div">
              {company.registrationNumber !== null && <RegistrationRow company={company} />}
              {company.handle !== null && <HandleRow handle={company.handle} />}
            </List>
            {manages && <ManagerActions id={state.id} verified={company.verified} />}
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
              <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
                {l.members}
              </Typography>
              {manages && (
                <Button
                  startIcon={<PersonAddIcon />}
                  disabled={state.inviting}
                  onClick={() => void state.invite()}
                >
                  {l.inviteMember}
                </Button>
              )}
            </Box>
            <List disablePadding>
              {company.members.map((member, i) => (
                <MemberRow key={member.userId ?? `row-${i}`} member={member} state={state} />
              ))}
            </List>
          </Box>
        )}
      </LoadBody>
    </Page>
  );
}

// --- the company form ----------------------------------------------------------------------------------------

/** Creates a company ("/companies/new"), or edits the full record it is given as a page without an address. */
export function CompanyFormScreen(props: { company?: Rec | null }): ReactNode {
  // A missing company and an explicit null mean the same here, a new company. A record switches
  // the form to editing.
  return <CompanyForm company={props.company ?? null} />;
}
