// The explanation of the feed's order: what the service said it did with the person's preferences, as lines
// under a short introduction, and the two pages where those preferences are changed.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { formatLanguage } from '../../format';
import { lookupL, useL, type L } from '../../l10n/app_localizations';
import { openSheet } from '../../widgets/sheet';
import type { FeedInfo } from './records';

/** Where the explanation leads, when the person follows one of its buttons. */
export type WhyChoice = 'interests' | 'hidden';

/** The bullet lines for what the service said; none said gives only the line on sensitive categories. */
export function whyLines(l: L, feed: FeedInfo | null): string[] {
  const lines: string[] = [];
  if (feed?.ordered === true) lines.push(l.whyFollowing(feed.following.join(', ')));
  if (feed?.personalised === false) lines.push(l.whyNotPersonalised);
  if (feed && feed.hiddenCategories > 0 && !feed.everything) {
    lines.push(l.whyHiddenCategories(feed.hiddenCategories));
  }
  if (feed && feed.hiddenListings > 0) lines.push(l.whyHiddenListings(feed.hiddenListings));
  if (feed && feed.blocked > 0) lines.push(l.whyBlocked(feed.blocked));
  if (feed && feed.mutedWords > 0) lines.push(l.whyMutedWords(feed.mutedWords));
  lines.push(feed?.showSensitive === true ? l.whySensitiveOn : l.whySensitiveOff);
  return lines;
}

function Bullet(props: { text: string }): ReactNode {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <Box component="span" aria-hidden sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
        {'•  '}
      </Box>
      <Typography component="span" sx={{ flex: 1, minWidth: 0 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

function WhySheet(props: { feed: FeedInfo | null; close: (choice?: WhyChoice) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{l.whyIntro}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mb: 2 }}>
        {whyLines(l, props.feed).map((line, i) => (
          <Bullet key={i} text={line} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pb: 1 }}>
        <Button variant="outlined" startIcon={<FavoriteBorder />} onClick={() => close('interests')}>
          {l.interests}
        </Button>
        <Button variant="outlined" startIcon={<VisibilityOffOutlined />} onClick={() => close('hidden')}>
          {l.hiddenAndBlocked}
        </Button>
      </Box>
    </Box>
  );
}

/** The explanation sheet; gives the page the person chose to go to, or none when it was just closed. */
export async function showWhy(feed: FeedInfo | null): Promise<WhyChoice | undefined> {
  const l = lookupL(formatLanguage());
  return openSheet<WhyChoice>({ title: l.whyTheseListings, handle: true }, (close) => (
    <WhySheet feed={feed} close={close} />
  ));
}
