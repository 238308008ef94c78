// The first view of a page that shows several views side by side (the home page's tabs). A returning person
// waits for the first rows of the view in front; work they cannot see yet (the views behind it, polls) waits
// until those rows are drawn, so that it does not hold them up.
import { createContext, useContext, useEffect, useRef } from 'react';

/** Told once by the list of the view in front, when its first content (rows, the empty body or the retry) is drawn. */
export const FirstViewContext = createContext<(() => void) | null>(null);

/** Tells the page around the caller, once, that its first content is drawn: when `drawn` first holds. */
export function useFirstViewDrawn(drawn: boolean): void {
  const report = useContext(FirstViewContext);
  const told = useRef(false);
  useEffect(() => {
    if (!drawn || report === null || told.current) return;
    told.current = true;
    report();
  }, [drawn, report]);
}

/**
 * Runs `run` once what is drawn now has reached the screen: after the next frame (or a moment, where no frame
 * comes: a page in the background), and then after the work the browser does to show it (its pictures among
 * them) when it has a moment for that. Gives a cancel.
 */
export function afterPaint(run: () => void): () => void {
  let cancelled = false;
  let framed = false;
  const cancels: (() => void)[] = [];
  const go = () => {
    if (!cancelled) run();
  };
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(go, { timeout: paintWaitMs });
      cancels.push(() => cancelIdleCallback(id));
    } else {
      const id = setTimeout(go, 0);
      cancels.push(() => clearTimeout(id));
    }
  };
  const framedOnce = () => {
    if (framed || cancelled) return;
    framed = true;
    // The frame's paint comes after this callback: the next task runs once it is done.
    const id = setTimeout(idle, 0);
    cancels.push(() => clearTimeout(id));
  };
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(framedOnce);
    cancels.push(() => cancelAnimationFrame(id));
  }
  const noFrame = setTimeout(framedOnce, frameWaitMs);
  cancels.push(() => clearTimeout(noFrame));
  return () => {
    cancelled = true;
    for (const c of cancels) c();
  };
}

/** The longest wait for the next frame. */
const frameWaitMs = 100;
/** The longest wait for a quiet moment after the first content is drawn. */
const paintWaitMs = 300;
