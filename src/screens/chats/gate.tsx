// The chat gate: every chat screen shows its content only while this device holds the user's chat key; while
// the chat is locked it asks for the passphrase, after a failed load it offers a retry.
import { Fragment, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { ChatStatus } from '../../chat';
import { useL } from '../../l10n/app_localizations';
import { useFrameShown, useNavigator } from '../../navigator';
import { paths } from '../../paths';
import { useScreenState } from '../../kit/screen_state';
import { useAppState, useAppStateQuietly } from '../../state';
import { colors } from '../../theme';
import { ErrorRetry } from '../../widgets/common';
import { LoadingSpinner, Page } from '../../widgets/page';
import { _ChatGateState, _Mode, _PassphraseFormState } from './gate_state';

export const mutedText = colors.secondaryText;

/** A page with an app bar without a title (and a way back) around its body, which holds its heading. */
export function BarePage(props: { children: ReactNode }): ReactNode {
  return <Page title={null}>{props.children}</Page>;
}

/**
 * Shows `child` while the chat is unlocked; otherwise the passphrase form, a retry or a spinner, inside a page
 * of its own when `scaffold` is true.
 */
export function ChatGate(props: { child: ReactNode; scaffold: boolean }): ReactNode {
  const app = useAppState();
  const l = useL();
  const gate = useScreenState(() => new _ChatGateState(app));
  const status = app.chat.status;
  // Keyed apart, so a child that is itself a passphrase form never takes over the state of the gate's one.
  if (status === ChatStatus.unlocked) return <Fragment key="child">{props.child}</Fragment>;
  let body: ReactNode;
  if (status === ChatStatus.locked) body = <PassphraseForm mode={_Mode.unlock} />;
  else if (gate.failed) body = <ErrorRetry onRetry={() => void gate.load()} />;
  else body = <LoadingSpinner label={l.tabChats} />;
  return <Fragment key="gate">{props.scaffold ? <BarePage>{body}</BarePage> : body}</Fragment>;
}

/** The passphrase form: opens the backup (unlock) or chooses a new passphrase (change). */
export function PassphraseForm(props: { mode: _Mode; onDone?: () => void }): ReactNode {
  const app = useAppState();
  const l = useL();
  const form = useScreenState(() => new _PassphraseFormState(app, props.mode, props.onDone));
  const field = useRef<HTMLInputElement>(null);
  const unlock = form.mode === _Mode.unlock;
  const busy = form.busy;
  const withoutBackup = form.withoutBackup;

  // The field takes the focus (and so the keyboard) whenever its page or tab comes into view.
  const inView = useFrameShown();
  useEffect(() => {
    if (inView && !withoutBackup) field.current?.focus();
  }, [inView, withoutBackup]);

  const gap = (px: number) => <Box sx={{ height: `${px}px` }} />;

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!withoutBackup) void form.submit(l);
      }}
      sx={{ minHeight: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', p: '24px' }}
    >
      <Box
        sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <LockOutlinedIcon sx={{ fontSize: 48, alignSelf: 'center' }} aria-hidden />
        {gap(12)}
        <Typography variant="h6" component="h1" sx={{ textAlign: 'center', fontWeight: 700 }}>
          {withoutBackup ? l.chatSetUpTitle : unlock ? l.chatUnlockTitle : l.chatChangePassphrase}
        </Typography>
        {gap(12)}
        <Typography sx={{ color: mutedText, lineHeight: 1.4 }}>
          {withoutBackup ? l.chatResetQ : unlock ? l.chatUnlockIntro : l.chatSetUpIntro}
        </Typography>
        {gap(20)}
        {withoutBackup ? (
          <Button variant="contained" disabled={busy} onClick={() => void form.forgot(l, { ask: false })}>
            {l.chatTurnOn}
          </Button>
        ) : (
          <>
            <TextField
              inputRef={field}
              type="password"
              label={l.chatPassphrase}
              value={form.passphrase}
              disabled={busy}
              error={form.error !== null}
              helperText={form.error ?? undefined}
              onChange={(e) => form.setPassphrase(e.target.value)}
              onKeyDown={(e) => {
                // The keyboard's submit key submits from here only when there is no repeat field to fill.
                if (e.key === 'Enter' && !unlock) e.preventDefault();
              }}
              slotProps={{
                htmlInput: { autoComplete: unlock ? 'current-password' : 'new-password', enterKeyHint: 'go' },
              }}
            />
            {!unlock && (
              <>
                {gap(12)}
                <TextField
                  type="password"
                  label={l.chatPassphraseRepeat}
                  value={form.repeat}
                  disabled={busy}
                  error={form.repeatError !== null}
                  helperText={form.repeatError ?? undefined}
                  onChange={(e) => form.setRepeat(e.target.value)}
                  slotProps={{ htmlInput: { autoComplete: 'new-password', enterKeyHint: 'done' } }}
                />
              </>
            )}
            {gap(20)}
            <Button type="submit" variant="contained" disabled={busy}>
              {unlock ? l.chatUnlock : l.save}
            </Button>
          </>
        )}
        {busy && (
          <>
            {gap(12)}
            <Typography role="status" sx={{ textAlign: 'center', color: mutedText }}>
              {l.chatWorking}
            </Typography>
          </>
        )}
        {unlock && !withoutBackup && (
          <Button disabled={busy} onClick={() => void form.forgot(l)} sx={{ mt: '8px' }}>
            {l.chatForgot}
          </Button>
        )}
        {gap(12)}
        {/* This is the passphrase form already: no way to it from its own note. */}
        <EncryptedNote offerPassphrase={false} />
      </Box>
    </Box>
  );
}

// A plain button with fixed styles: the note stands at the top of every thread, and the toolkit's button
// costs a long task to build the first time the reader scrolls up to it.
const NoteAction = styled('button')({
  alignSelf: 'flex-start',
  margin: 0,
  padding: '6px 0',
  border: 'none',
  background: 'none',
  font: 'inherit',
  fontSize: 13,
  fontWeight: 600,
  color: colors.navy,
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${colors.navy}`, outlineOffset: 2, borderRadius: 4 },
});

/**
 * The short encryption note of the chat screens. While the service holds the automatic secret that opens the
 * key backup, it could read the chats: the note then says so and offers the passphrase form, which ends that.
 */
export function EncryptedNote(props: { offerPassphrase?: boolean }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const chat = useAppStateQuietly().chat;
  const serviceHoldsSecret = useSyncExternalStore(chat.subscribe, () => chat.autoSecret !== null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <LockIcon sx={{ fontSize: 14, color: mutedText, mt: '2px' }} aria-hidden />
      <Box sx={{ width: '6px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 12, color: mutedText }}>
          {serviceHoldsSecret ? l.chatEncryptedUntilPassphrase : l.chatEncryptedNote}
        </Typography>
        {serviceHoldsSecret && props.offerPassphrase !== false && (
          <NoteAction type="button" onClick={() => void nav.push(paths.chatPassphrase())}>
            {l.chatChoosePassphrase}
          </NoteAction>
        )}
      </Box>
    </Box>
  );
}
