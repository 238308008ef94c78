// A scrolling column of a page's content that loads again when pulled down at its top.
import type { ReactNode } from 'react';
import { PullScroller } from '../../widgets/pull_to_refresh';

export function PullList(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Room under the content, e.g. for a floating button. */
  paddingBottom?: number;
}): ReactNode {
  return (
    <PullScroller
      onRefresh={props.onRefresh}
      sx={{
        overflowX: 'hidden',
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
    </PullScroller>
  );
}
