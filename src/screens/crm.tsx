// The client book: the list of a person's (or a company's) clients, one client's page with their work and
// notes, and the form that adds or edits a client.
import { useId, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LinkIcon from '@mui/icons-material/Link';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SendIcon from '@mui/icons-material/Send';
import { siteAddress } from '../config';
import { formatDate, initial } from '../format';
import { useL, type L } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { encodeSegment, paths } from '../paths';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { ActionFab, confirm, EmptyState, SearchField } from '../widgets/common';
import { LoadBody, Page, PageForm } from '../widgets/page';
import { PagedListView } from '../widgets/paged_list_view';
import { PullList } from '../widgets/pull_to_refresh';
import {
  clientSubtitle,
  mailtoUrl,
  telUrl,
  velkatorpRow,
  type Client,
  type ClientField,
  type ClientNote,
} from './crm/records';
import { _ClientFormScreenState, _ClientScreenState, _ClientsScreenState } from './crm/state';
import { WorkTile } from './crm/work';
import { useWorkForm } from './crm/work_form';

export { _ClientFormScreenState, _ClientScreenState, _ClientsScreenState } from './crm/state';
export type { DealStatus } from './crm/records';
export { WorkListScreen, WorkTile } from './crm/work';
export { showWorkForm } from './crm/work_form';
export { _WorkFormState } from './crm/state';

/**
 * A second-level heading, between the client's name as the page's main heading and the third-level
 * titles of the work items.
 */
function SectionTitle(props: { children: ReactNode }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 1.5 }}>
      {props.children}
    </Typography>
  );
}

/** A contact detail: a row that opens its address when it has one, else the value as plain text. */
function ContactRow(props: {
  icon: ReactNode;
  text: string;
  /**
   * Null means that the text cannot be opened. The row is then not a button at all, so it neither
   * reacts to a tap nor is announced as something to press.
   */
  url: string | null;
  onOpen: (url: string) => void;
}): ReactNode {
  const content = (
    <>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.text} />
    </>
  );
  // The copy into a constant matters to the type checker: after the null check it stays a string
  // inside the click handler, which `props.url` would not.
  const url = props.url;
  if (url === null) return <ListItem>{content}</ListItem>;
  return <ListItemButton onClick={() => props.onOpen(url)}>{content}</ListItemButton>;
}

/**
 * Hidden from screen readers, because the full name stands right beside it in the row.
 */
function Initial(props: { name: string }): ReactNode {
  return (
    <Avatar sx={{ bgcolor: colors.navy, color: colors.white }} aria-hidden>
      {initial(props.name)}
    </Avatar>
  );
}

// --- the client list -----------------------------------------------------------------------------------------

function ClientRow(props: { client: Client; l: L; onOpen: () => void }): ReactNode {
  const { client, l } = props;
  // The whole card is one button. `minWidth: 0` lets the text column become narrower than its
  // content, so a long name wraps instead of pushing the arrow out of the card.
  return (
    <Card>
      <CardActionArea onClick={props.onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
        <Initial name={client.name} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 600 }}>
            {client.name}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.secondaryText }}>
            {clientSubtitle(client, l)}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: colors.secondaryText }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The id may be null, so whoever uses the key has to cope with a row without one. Being defined
 * outside the component, the function stays the same from one render to the next.
 */
const clientKey = (c: Client): string | null => c.id;

/**
 * Shows the book of `company`, or the signed-in person's own when none is given. What is typed,
 * chosen and loaded lives in the state object; this component draws it and passes events on.
 */
export function ClientsScreen(props: { company?: string | null }): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // A missing company and a null one mean the same, so both reach the state object as null.
  const s = useScreenState(() => new _ClientsScreenState(app, props.company ?? null));
  const rows = s.rows;
  // Handed to `s.add`, which calls it with the company whose book the new client belongs to.
  const form = (company: string | null) => <ClientFormScreen company={company} />;

  // The search, the tags and the count stay above the rows; only the rows near the screen are built, so a
  // book of thousands opens and searches as fast as a short one.
  const body = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {rows.loaded && (
        <Box sx={{ flexShrink: 0, px: 1.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <SearchField
            value={s.search}
            label={l.searchClients}
            onChange={(v) => s.setSearch(v)}
            onSubmit={() => void s.load()}
          />
          {s.chips.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {s.chips.map((tag) => {
                // At most one tag is chosen at a time. Tapping the chosen one again clears the
                // filter, which is why it must stay among the chips even when no loaded client
                // carries it.
                const selected = tag === s.chosenTag;
                // The tag itself is the key, so `s.chips` must not hold the same tag twice.
                // `aria-pressed` tells screen readers what the colour and the filling show to the
                // eye.
                return (
                  <Chip
                    key={tag}
                    label={tag}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    onClick={() => s.toggleTag(tag)}
                  />
                );
              })}
            </Box>
          )}
          <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
            <PeopleOutline aria-hidden />
            <Typography sx={{ fontWeight: 600 }}>{`${l.clients}: ${s.count}`}</Typography>
          </Card>
        </Box>
      )}
      <PagedListView
        list={rows}
        rowKey={clientKey}
        renderRow={(client) => (
          <ClientRow client={client} l={l} onOpen={() => void s.openClient(nav, client)} />
        )}
        onRetry={() => void s.load()}
        onRefresh={() => s.load()}
        empty={<EmptyState icon={PeopleOutline} text={l.noClients} />}
        label={l.clients}
        pages={false}
        estimateSize={76}
        paddingEnd={88}
      />
    </Box>
  );

  // Neither the export nor adding a client waits for the list: both can be started while it is
  // loading or after it has failed.
  return (
    <Page
      title={l.clientsCrm}
      actions={
        <Tooltip title={l.exportCsv}>
          <IconButton aria-label={l.exportCsv} onClick={() => void s.export()}>
            <DownloadIcon />
          </IconButton>
        </Tooltip>
      }
      fab={<ActionFab icon={PersonAddOutlined} label={l.addClient} onClick={() => void s.add(nav, form)} />}
    >
      {body}
    </Page>
  );
}

// --- one client ----------------------------------------------------------------------------------------------

function NoteRow(props: { note: ClientNote; onDelete: () => void }): ReactNode {
  const l = useL();
  const { note } = props;
  const when = formatDate(note.createdAt, { time: true });
  // Without an author the time stands alone. Otherwise empty parts are dropped before joining, so
  // an empty time with the author 'Test Person' gives 'Test Person' and no leading dot.
  const subtitle = note.author === null ? when : [when, note.author].filter((p) => p !== '').join(' · ');
  // The cross deletes at once, without a question. The text keeps its own line breaks, and a very
  // long word or link is broken so that it cannot run under the button.
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <IconButton size="small" aria-label={l.delete} onClick={props.onDelete}>
          <CloseIcon fontSize="small" />
        </IconButton>
      }
    >
      <ListItemText
        primary={note.body}
        secondary={subtitle}
        slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } } }}
      />
    </ListItem>
  );
}

/**
 * Shows one client with contact details, work and notes. Changes go through the state object, and
 * the page redraws from what that object then holds.
 */
export function ClientScreen(props: { id: string }): ReactNode {
  // The hooks all run before the early return for a client that is not there yet. React needs the
  // same hooks in the same order on each render, so a new one belongs up here as well.
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const openWork = useWorkForm();
  const s = useScreenState(() => new _ClientScreenState(app, props.id));
  const noteId = useId();
  const client = s.client;

  // Null covers both a client still loading and one that could not be loaded, such as a client
  // from another person's book; `LoadBody` tells the two apart and offers the retry. Below this
  // point `client` is known to be there.
  if (client === null) {
    return (
      <Page title={l.clients} titleHidden>
        <LoadBody of={s.loaded} label={l.clients} />
      </Page>
    );
  }

  // A null address is ignored, so callers need no check of their own. The opening is not waited
  // for.
  const open = (url: string | null) => {
    if (url !== null) void app.platform.urls.open(url);
  };
  // Null when the client has no link to a member or company, and the row is then left out. A
  // member gives a chat and, if they have a handle, a page; a company alone gives a page without a
  // chat. With both set the member wins, even when that leaves no page to open.
  const velkatorp = velkatorpRow(client, siteAddress, encodeSegment);
  const page = velkatorp?.page ?? null;
  const chatWith = velkatorp?.chatWith ?? null;
  // '+45 21 22 23 24' becomes 'tel:+4521222324', while 'ring after 6' gives null and is shown as
  // plain text.
  const tel = client.phone === null ? null : telUrl(client.phone);
  const mail = client.email === null ? null : mailtoUrl(client.email);

  // `s.delete` is given the question as a function, so nothing is asked until it calls it.
  // `s.editWork` with null starts a new work item, and with a deal edits that one. Items without
  // an id fall back to their position as key, and the tags add the position because a client may
  // carry the same tag twice. The send button is off while a note is on its way, so a second press
  // cannot send it again.
  return (
    <Page
      title={client.name}
      actions={
        <>
          <Tooltip title={l.editClient}>
            <IconButton
              aria-label={l.editClient}
              onClick={() => void s.edit(nav, (c) => <ClientFormScreen client={c} />)}
            >
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title={l.delete}>
            <IconButton
              aria-label={l.delete}
              onClick={() => void s.delete(nav, () => confirm(l.deleteClientQ))}
            >
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        </>
      }
      fab={<ActionFab icon={AddIcon} label={l.addWork} onClick={() => void s.editWork(openWork, null)} />}
    >
      <PullList onRefresh={() => s.load()} paddingBottom={88}>
        <List disablePadding component="div">
          {client.companyName !== null && (
            <ListItem>
              <ListItemIcon>
                <BusinessOutlined />
              </ListItemIcon>
              <ListItemText primary={client.companyName} />
            </ListItem>
          )}
          {client.phone !== null && (
            <ContactRow icon={<PhoneOutlined />} text={client.phone} url={tel} onOpen={open} />
          )}
          {client.email !== null && (
            <ContactRow icon={<AlternateEmailIcon />} text={client.email} url={mail} onOpen={open} />
          )}
          {client.address !== null && (
            <ListItem>
              <ListItemIcon>
                <PlaceOutlined />
              </ListItemIcon>
              <ListItemText primary={client.address} />
            </ListItem>
          )}
          {velkatorp !== null && (
            <ListItem
              disablePadding
              secondaryAction={
                chatWith !== null ? (
                  <IconButton
                    edge="end"
                    aria-label={l.chatMessage}
                    onClick={() => void nav.push(paths.startChat(chatWith))}
                  >
                    <ChatBubbleOutline />
                  </IconButton>
                ) : undefined
              }
            >
              {page !== null ? (
                <ListItemButton onClick={() => open(page.url)}>
                  <ListItemIcon>
                    <LinkIcon />
                  </ListItemIcon>
                  <ListItemText primary={l.fromVelkatorp} secondary={page.text} />
                </ListItemButton>
              ) : (
                // Without a handle there is no page to open; the member can still be written to.
                <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1 }}>
                  <ListItemIcon>
                    <LinkIcon />
                  </ListItemIcon>
                  <ListItemText primary={l.fromVelkatorp} />
                </Box>
              )}
            </ListItem>
          )}
        </List>
        {client.tags.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {client.tags.map((tag, i) => (
              <Chip key={`${tag}#${i}`} size="small" label={tag} />
            ))}
          </Box>
        )}
        {client.notes !== null && (
          <Typography sx={{ color: colors.secondaryText, whiteSpace: 'pre-wrap' }}>{client.notes}</Typography>
        )}
        <SectionTitle>{l.work}</SectionTitle>
        {client.deals.length === 0 ? (
          <Typography sx={{ color: colors.secondaryText }}>{l.addFromOutside}</Typography>
        ) : (
          client.deals.map((deal, i) => (
            <WorkTile
              key={deal.id ?? `#${i}`}
              deal={deal}
              showClient={false}
              onTap={() => void s.editWork(openWork, deal)}
              onStatus={(status) => void s.setStatus(deal, status)}
            />
          ))
        )}
        <SectionTitle>{l.crmNotesTitle}</SectionTitle>
        <TextField
          id={noteId}
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          value={s.note}
          placeholder={l.addNote}
          onChange={(e) => s.setNote(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': l.addNote },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={l.send} disabled={s.sendingNote} onClick={() => void s.addNote()}>
                    <SendIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {client.history.length > 0 && (
          <List disablePadding>
            {client.history.map((note, i) => (
              <NoteRow key={note.id ?? `#${i}`} note={note} onDelete={() => void s.deleteNote(note)} />
            ))}
          </List>
        )}
      </PullList>
    </Page>
  );
}

// --- the client form -----------------------------------------------------------------------------------------

const formFields: readonly {
  /**
   * The name the service uses for the field. It also picks the field's text from `s.values` and
   * its message from `s.errors`, so the three must use the same keys.
   */
  key: ClientField;
  /**
   * A function, because this table is built once when the module loads, while the language is
   * known only when the form is drawn.
   */
  label: (l: L) => string;
  /**
   * Affects the input, for example which keyboard a phone shows. Fields without it are ordinary
   * text inputs.
   */
  type?: string;
  /**
   * Such a field starts at three rows, grows with its text up to six and scrolls after that.
   */
  multiline?: boolean;
}[] = [
  { key: 'name', label: (l) => l.crmName },
  { key: 'phone', label: (l) => l.crmPhone, type: 'tel' },
  { key: 'email', label: (l) => l.crmEmail, type: 'email' },
  { key: 'company_name', label: (l) => l.crmCompany },
  { key: 'address', label: (l) => l.crmAddress },
  { key: 'tags', label: (l) => l.crmTags },
  { key: 'notes', label: (l) => l.crmNotes, multiline: true },
];

/** Adds a client (to `company`'s book when given) or edits `client`; closes with the saved client. */
export function ClientFormScreen(props: { client?: Client | null; company?: string | null }): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // The state object gets the props as a whole and works out from them whether this is an edit,
  // which sets the title, and which book a new client goes to.
  const s = useScreenState(() => new _ClientFormScreenState(app, props));
  // Save is a submit button, so a press and Enter in a single-line field both go through
  // `onSubmit`. It is disabled while saving, and the texts stay in the form if the service refuses
  // them.
  return (
    <Page title={s.isEdit ? l.editClient : l.addClient}>
      <PageForm onSubmit={() => void s.save(nav)} refusals={s.refusals}>
        {formFields.map((f) => {
          // Undefined means that the field was not refused. The entry is looked up by the
          // service's own field name, so each message lands under the field it is about.
          const error = s.errors[f.key];
          // An error takes the place of the help text. The tags field, for example, shows its hint
          // until the service refuses it, and the other fields show nothing until then.
          const help = error ?? (f.key === 'tags' ? l.crmTagsHelp : undefined);
          return (
            <TextField
              key={f.key}
              fullWidth
              label={f.label(l)}
              type={f.type}
              value={s.values[f.key]}
              onChange={(e) => s.set(f.key, e.target.value)}
              error={error !== undefined}
              helperText={help}
              multiline={f.multiline}
              minRows={f.multiline ? 3 : undefined}
              maxRows={f.multiline ? 6 : undefined}
            />
          );
        })}
        <Button type="submit" variant="contained" size="large" disabled={s.saving}>
          {l.save}
        </Button>
      </PageForm>
    </Page>
  );
}
