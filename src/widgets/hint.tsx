// A light tooltip: a short text shown by a control while it is hovered, focused from the keyboard or pressed
// long on a touch screen, as the toolkit's tooltips do, without their positioning engine. The text is drawn in
// a layer over the page at the control's place, so no box around the control clips it.
import {
  cloneElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { styled } from '@mui/material/styles';
import { colors } from '../theme';

const hoverDelay = 100;
const touchDelay = 700;
/** How long the text stays after a long press ends. */
const touchLinger = 1500;
const edge = 8;

// Plain, not styled: a hint sits on every card of a long list.
const anchorStyle = { display: 'contents' } as const;

const Bubble = styled('span')(({ theme }) => ({
  position: 'fixed',
  top: 0,
  left: 0,
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
  maxWidth: 300,
  padding: '4px 8px',
  borderRadius: 4,
  backgroundColor: 'rgba(97, 97, 97, 0.92)',
  color: colors.white,
  fontFamily: theme.typography.fontFamily,
  fontSize: 11,
  fontWeight: 500,
  lineHeight: 1.4,
  overflowWrap: 'break-word',
  '&[data-touch]': { padding: '8px 16px', fontSize: 14 },
}));

type Child = ReactElement<{ 'aria-label'?: string; 'aria-describedby'?: string }>;

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Shows `title` by its one child. A child whose own label is the title only shows it; any other child is
 * described by it while it shows.
 */
export function Hint(props: { title: string; children: Child }): ReactNode {
  const { title, children } = props;
  const id = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState<'pointer' | 'touch' | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const later = (ms: number, run: () => void) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  const hide = useCallback(() => {
    clear();
    setShown(null);
  }, [clear]);

  useEffect(() => clear, [clear]);

  // Placed under the control, or over it when there is no room below; kept inside the window.
  useLayoutEffect(() => {
    const target = anchor.current?.firstElementChild;
    const el = bubble.current;
    if (shown === null || !target || !el) return;
    const at = target.getBoundingClientRect();
    const size = el.getBoundingClientRect();
    const gap = shown === 'touch' ? 24 : 14;
    let top = at.bottom + gap;
    if (top + size.height > window.innerHeight - edge) top = Math.max(edge, at.top - gap - size.height);
    const left = Math.min(
      Math.max(edge, at.left + at.width / 2 - size.width / 2),
      Math.max(edge, window.innerWidth - size.width - edge),
    );
    el.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
  }, [shown, title]);

  // The text does not follow a moving page: it goes. Escape takes it away too.
  useEffect(() => {
    if (shown === null) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hide();
    };
    document.addEventListener('scroll', hide, { capture: true, passive: true });
    window.addEventListener('resize', hide);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('scroll', hide, { capture: true });
      window.removeEventListener('resize', hide);
      document.removeEventListener('keydown', onKey);
    };
  }, [shown, hide]);

  const touch = (e: PointerEvent) => e.pointerType === 'touch';
  const describes = children.props['aria-label'] !== title;
  const own = children.props['aria-describedby'];

  return (
    <span
      ref={anchor}
      style={anchorStyle}
      onPointerEnter={(e) => {
        if (!touch(e)) later(hoverDelay, () => setShown('pointer'));
      }}
      onPointerLeave={(e) => {
        if (!touch(e)) hide();
      }}
      onPointerDown={(e) => {
        if (touch(e)) later(touchDelay, () => setShown('touch'));
      }}
      onPointerUp={(e) => {
        if (!touch(e)) return;
        if (shown === 'touch') later(touchLinger, () => setShown(null));
        else clear();
      }}
      onPointerCancel={(e) => {
        if (touch(e)) hide();
      }}
      onFocus={(e) => {
        if (focusVisible(e.target)) setShown('pointer');
      }}
      onBlur={hide}
    >
      {cloneElement(children, {
        'aria-describedby': shown !== null && describes ? [own, id].filter(Boolean).join(' ') : own,
      })}
      {shown !== null &&
        createPortal(
          <Bubble ref={bubble} role="tooltip" id={id} data-touch={shown === 'touch' ? '' : undefined}>
            {title}
          </Bubble>,
          document.body,
        )}
    </span>
  );
}
