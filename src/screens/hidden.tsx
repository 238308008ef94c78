// Hidden & blocked: the muted words, added and removed here; the blocked people and companies and the hidden
// listings, made elsewhere and undone here.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { formatPrice } from '../format';
import { useL } from '../l10n/app_localizations';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { LoadBody, Page } from '../widgets/page';
import { _HiddenScreenState, maxWordLength } from './hidden/state';

export { _HiddenScreenState } from './hidden/state';

/**
 * Used for the help line under the muted words and for the two lines that stand in for an empty
 * list. The second line of a Row takes the theme's `text.secondary` instead, so changing this grey
 * does not reach the cards.
 */
const hint = blueGrey[600];

/** A missing or empty name shows as a dash. */
const shownName = (name: string | null) => (name === null || name.trim() === '' ? '—' : name);

/**
 * Sections are h2 and the titles inside Row are h3, so a card sits under its section in the
 * heading outline. `first` drops the top margin, because the scrolling box around the sections
 * already has its own padding there.
 */
function Heading(props: { children: ReactNode; first?: boolean }): ReactNode {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: props.first ? 0 : 3 }}>
      {props.children}
    </Typography>
  );
}

/** A muted word with its own, named remove button beside the word. */
function WordChip(props: { word: string; onRemove: () => void }): ReactNode {
  // The button's name joins the localized verb and the word. With the verb alone, several chips
  // would announce the same name and a screen reader could not tell them apart.
  const l = useL();
  // The button is a sibling laid over the right end of the chip, and the list item is `relative`
  // so that it is placed against this chip. The chip's 26px of padding is the room it takes: an
  // 18px icon with 3px of padding on both sides is 24px, plus the 2px offset from the right.
  return (
    <Box component="li" sx={{ position: 'relative', display: 'inline-flex' }}>
      <Chip label={props.word} sx={{ pr: '26px' }} />
      <IconButton
        size="small"
        aria-label={`${l.remove}: ${props.word}`}
        onClick={props.onRemove}
        sx={{ position: 'absolute', right: 2, top: '50%', transform: 'translateY(-50%)', p: '3px' }}
      >
        <CancelIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Used for blocked entries and for hidden listings alike; it renders a list item, so it belongs
 * inside a `ul`. `second` is tested against undefined, so an empty string would still draw its
 * line.
 */
function Row(props: { icon?: ReactNode; title: string; second?: string; action: ReactNode }): ReactNode {
  // `minWidth: 0` lets the text box shrink below its longest word and `overflowWrap` then breaks
  // that word. Without the two, a long unbroken name would push the action button out of the card.
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      {props.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {props.title}
        </Typography>
        {props.second !== undefined && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {props.second}
          </Typography>
        )}
      </Box>
      {props.action}
    </Card>
  );
}

/**
 * The gap spaces the cards, so Row carries no margin of its own.
 */
const cardList = { listStyle: 'none', m: 0, p: 0, mt: 1, display: 'flex', flexDirection: 'column', gap: 1 };

/**
 * The page holds no React state. What it lists comes from getters that read the one loaded value
 * in `things`, and the state's methods replace that value after the service has answered. Their
 * promises are dropped with `void` because those methods catch a failed request and show it
 * themselves.
 */
export function HiddenScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  // Passed as a function that makes the state, so a render by itself constructs nothing here. The
  // typed word, the queue of word saves and the busy set live in that object.
  const s = useScreenState(() => new _HiddenScreenState(app));

  // A chip's key holds its index because the list may contain a word twice; a blocked entry's key
  // holds its type because a person and a company may share an id. Removal goes by the word, not
  // by the chip: with a, b, a, the button of the last chip removes the first a and leaves b, a.
  return (
    <Page title={l.hiddenAndBlocked}>
      <LoadBody of={s.things} label={l.hiddenAndBlocked}>
        {() => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
            <Heading first>{l.mutedWords}</Heading>
            <Typography sx={{ color: hint, mt: 0.5 }}>{l.mutedWordsHelp}</Typography>
            {s.mutedWords.length > 0 && (
              <Box
                component="ul"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: 0,
                  mt: 1,
                  display: 'flex',
                  flexWrap: 'wrap',
                  columnGap: 1,
                  rowGap: 0.5,
                }}
              >
                {s.mutedWords.map((word, i) => (
                  <WordChip key={`${i}:${word}`} word={word} onRemove={() => void s.removeWord(word)} />
                ))}
              </Box>
            )}
            <Box
              component="form"
              onSubmit={(e) => {
                // Enter in the field and the add button both submit this form. Without this call
                // the browser would send the form itself and load the page anew.
                e.preventDefault();
                // The state trims and checks the word: " a " comes down to one character, below
                // the minimum of two, and stays in the field. An accepted word leaves the field at
                // once, before the service has answered.
                void s.addWord();
              }}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}
            >
              <TextField
                fullWidth
                size="small"
                value={s.word}
                placeholder={l.mutedWordHint}
                onChange={(e) => s.setWord(e.target.value)}
                slotProps={{
                  htmlInput: {
                    maxLength: maxWordLength,
                    'aria-label': l.mutedWordHint,
                    enterKeyHint: 'done',
                  },
                }}
              />
              <Tooltip title={l.add}>
                <IconButton type="submit" aria-label={l.add}>
                  <AddIcon />
                </IconButton>
              </Tooltip>
            </Box>

            <Heading>{l.blockedPeople}</Heading>
            {s.blocked.length === 0 ? (
              <Typography sx={{ color: hint, mt: 1 }}>{l.nobodyBlocked}</Typography>
            ) : (
              <Box component="ul" sx={cardList}>
                {s.blocked.map((b) => (
                  <Row
                    key={`${b.type}:${b.id}`}
                    icon={
                      b.type === 'company' ? <BusinessOutlined aria-hidden /> : <PersonOutlined aria-hidden />
                    }
                    title={shownName(b.name)}
                    action={
                      <Button disabled={s.isBusy(b)} onClick={() => void s.unblock(b)}>
                        {l.unblock}
                      </Button>
                    }
                  />
                ))}
              </Box>
            )}

            <Heading>{l.hiddenListings}</Heading>
            {s.hiddenListings.length === 0 ? (
              <Typography sx={{ color: hint, mt: 1 }}>{l.noHiddenListings}</Typography>
            ) : (
              <Box component="ul" sx={cardList}>
                {s.hiddenListings.map((h) => (
                  <Row
                    key={h.id}
                    title={shownName(h.title)}
                    second={formatPrice(l, h.record)}
                    action={
                      <Button disabled={s.isBusy(h)} onClick={() => void s.showAgain(h)}>
                        {l.showAgain}
                      </Button>
                    }
                  />
                ))}
              </Box>
            )}
          </Box>
        )}
      </LoadBody>
    </Page>
  );
}
