// A scrolling column of a page's content that loads again when pulled down at its top.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullIndicator, usePullToRefresh } from '../../widgets/pull_to_refresh';

export function PullList(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Room under the content, e.g. for a floating button. */
  paddingBottom?: number;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, handlers] = usePullToRefresh(scroller, props.onRefresh);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <PullIndicator pull={pull} />
      <Box
        ref={scroller}
        data-pull-list=""
        {...handlers}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          px: 1.5,
          pt: 1,
          pb: `${props.paddingBottom ?? 16}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          // The column scrolls; its rows keep their own height.
          '& > *': { flexShrink: 0 },
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
