// Sign-in without a password: the service issues a short code, the person sends it from WhatsApp or by e-mail
// with one tap, and the screen polls until the message has arrived. The redirect rule leaves the screen once
// the sign-in is taken up; the screen itself never navigates.
import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import MailIcon from '@mui/icons-material/Mail';
import PublicIcon from '@mui/icons-material/Public';
import { anyMethodOn, methodOn, type Challenge, type Channel } from '../auth_challenge';
import { siteAddress } from '../config';
import { useL, type L } from '../l10n/app_localizations';
import { useAppState } from '../state';
import { colors } from '../theme';
import { useScreenState } from '../kit/screen_state';
import { ChunkBoundary, lazyChunk } from '../lazy_chunk';
import { Brand, ErrorRetry, Gap, useLoadingText } from '../widgets/basics';
import { Hint } from '../widgets/hint';
import { _LoginScreenState, type Ending, type Methods } from './login/state';

export { prefetchSignInMethods, signInMethodsSettled } from './login/state';

// The picker comes below the buttons, in its own chunk, so the buttons do not wait for its code.
const LanguagePicker = lazyChunk(() => import('../widgets/language_picker').then((m) => m.LanguagePicker));

// The screen's layout is fixed: plain styles, made once, cost less on the first page than styled boxes.
const screenStyle: CSSProperties = { height: '100%', overflowY: 'auto' };
const columnStyle: CSSProperties = {
  maxWidth: 400,
  margin: '0 auto',
  padding: 24,
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};
const stackStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
const centredRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

// White on the messaging app's green is too faint to read (2:1); the navy of the theme reads at 8:1.
const onWhatsAppGreen = colors.navy;

/** The service's message when it sent one; otherwise the attempt is over and the person starts again. */
function endingText(l: L, ending: Ending): string {
  return ending.message !== null && ending.message.trim() !== '' ? ending.message : l.codeExpired;
}

export function LoginScreen(): ReactNode {
  const state = useAppState();
  const l = useL();
  const s = useScreenState(() => new _LoginScreenState(state));
  const { methods, challenge, ending, busy } = s;

  return (
    <main style={screenStyle}>
      <div style={columnStyle}>
        <Brand size={28} component="h1" />
        <Gap height={8} />
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {l.tagline}
        </Typography>
        <Gap height={24} />
        {challenge === null ? (
          <StartView
            l={l}
            methods={methods}
            busy={busy}
            onStart={(c) => void s.startChallenge(c)}
            onRetry={() => s.retryMethods()}
            onSeeListings={() => {
              void state.platform.urls.open(`${siteAddress}/listings`).catch(() => false);
            }}
          />
        ) : (
          <WaitingView
            l={l}
            challenge={challenge}
            ending={ending}
            onCopy={() => void s.copy(challenge)}
            onOpen={() => void s.openLink(challenge)}
            onStartAgain={() => s.reset()}
          />
        )}
      </div>
    </main>
  );
}

/** The height of the language field, kept free until it shows. */
const pickerHeight = 56;

/**
 * Shows its children once `when` holds and the page has been drawn with it, keeping their room free till then:
 * the language field costs more to build than the rest of the screen, and the sign-in buttons come first.
 */
function AfterPaint(props: { when: boolean; height: number; children: ReactNode }): ReactNode {
  const { when } = props;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!when || shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [when, shown]);
  return shown ? props.children : <Gap height={props.height} />;
}

function StartView(props: {
  l: L;
  methods: Methods;
  busy: boolean;
  onStart: (channel: Channel) => void;
  onRetry: () => void;
  onSeeListings: () => void;
}): ReactNode {
  const { l, methods, busy } = props;
  const loadingText = useLoadingText();
  let choices: ReactNode;
  if (methods.kind === 'loading') {
    choices = (
      <div style={centredRow}>
        <CircularProgress aria-label={loadingText} />
      </div>
    );
  } else if (methods.kind === 'offline') {
    choices = <ErrorRetry message={l.noInternet} onRetry={props.onRetry} />;
  } else {
    const m = methods.methods;
    choices = (
      <>
        {methodOn(m, 'whatsapp') && (
          <>
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<ChatIcon />}
              onClick={() => props.onStart('whatsapp')}
              sx={{
                bgcolor: colors.whatsApp,
                color: onWhatsAppGreen,
                '&:hover': { bgcolor: colors.whatsApp },
              }}
            >
              {l.loginWhatsApp}
            </Button>
            <Gap height={12} />
          </>
        )}
        {methodOn(m, 'email') && (
          <Button
            variant="contained"
            disabled={busy}
            startIcon={<MailIcon />}
            onClick={() => props.onStart('email')}
          >
            {l.loginEmail}
          </Button>
        )}
        {!anyMethodOn(m) && (
          <Typography role="status" sx={{ color: colors.red }}>
            {l.loginNotReady}
          </Typography>
        )}
      </>
    );
  }
  return (
    <>
      <Typography>{l.loginIntro}</Typography>
      <Gap height={8} />
      <Typography variant="body2">{l.loginAdultsOnly}</Typography>
      <Gap height={24} />
      <div style={stackStyle}>{choices}</div>
      <Gap height={24} />
      <div style={centredRow}>
        <Button variant="outlined" startIcon={<PublicIcon />} onClick={props.onSeeListings}>
          {l.loginSeeListings}
        </Button>
      </div>
      <Gap height={24} />
      <AfterPaint when={methods.kind !== 'loading'} height={pickerHeight}>
        {/* Without its code the buttons still work; the next visit fetches it again. */}
        <ChunkBoundary fallback={() => <Gap height={pickerHeight} />}>
          <Suspense fallback={<Gap height={pickerHeight} />}>
            <LanguagePicker />
          </Suspense>
        </ChunkBoundary>
      </AfterPaint>
    </>
  );
}

function WaitingView(props: {
  l: L;
  challenge: Challenge;
  ending: Ending | null;
  onCopy: () => void;
  onOpen: () => void;
  onStartAgain: () => void;
}): ReactNode {
  const { l, challenge, ending } = props;
  const whatsApp = challenge.channel === 'whatsapp';
  return (
    <>
      <Typography>{whatsApp ? l.loginSendWhatsApp : l.loginSendEmail(challenge.to ?? '')}</Typography>
      <Gap height={16} />
      <Card sx={{ p: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Typography
          component="p"
          sx={{
            fontFamily: 'monospace',
            fontSize: 28,
            fontWeight: 700,
            letterSpacing: '1px',
            userSelect: 'text',
          }}
        >
          {challenge.code}
        </Typography>
        <Hint title={l.copyCode}>
          <IconButton aria-label={l.copyCode} onClick={props.onCopy}>
            <ContentCopyIcon />
          </IconButton>
        </Hint>
      </Card>
      <Gap height={16} />
      <Button
        variant="contained"
        startIcon={whatsApp ? <ChatIcon /> : <MailIcon />}
        onClick={props.onOpen}
        disabled={challenge.url === null}
      >
        {whatsApp ? l.openWhatsApp : l.openEmail}
      </Button>
      <Gap height={20} />
      {ending === null ? (
        <div role="status" style={centredRow}>
          <CircularProgress size={18} thickness={3} aria-hidden />
          <Gap width={10} />
          <Typography>{l.waitingForMessage}</Typography>
        </div>
      ) : (
        <Typography role="alert" sx={{ textAlign: 'center', color: colors.red, fontWeight: 600 }}>
          {endingText(l, ending)}
        </Typography>
      )}
      <Gap height={12} />
      <Button variant="text" onClick={props.onStartAgain}>
        {l.startAgain}
      </Button>
    </>
  );
}
