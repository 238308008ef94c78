// A field's hint that fits its field: cut after the last word that fits, with an ellipsis, instead of being
// clipped in the middle of a word.
import { useLayoutEffect, useState, type RefCallback } from 'react';

const ellipsis = '…';

/**
 * `text` when it fits; else its longest beginning that ends at a word (a comma or colon before the cut
 * dropped) and fits with an ellipsis after it; else the first word with the ellipsis.
 */
export function fitAtWords(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const words = text.split(' ').filter((w) => w !== '');
  for (let n = words.length - 1; n >= 1; n--) {
    const candidate = `${words
      .slice(0, n)
      .join(' ')
      .replace(/[,;:]+$/, '')}${ellipsis}`;
    if (n === 1 || fits(candidate)) return candidate;
  }
  return text;
}

let measurer: CanvasRenderingContext2D | null | undefined;

/** The width of `text` in the input's own font, or none where nothing is laid out (no canvas, no size). */
function textWidth(input: HTMLInputElement, text: string): number | null {
  measurer ??= document.createElement('canvas').getContext('2d');
  if (measurer === null) return null;
  const style = getComputedStyle(input);
  measurer.font = style.font;
  const spacing = parseFloat(style.letterSpacing);
  const spaced = Number.isFinite(spacing) ? spacing * [...text].length : 0;
  return measurer.measureText(text).width + spaced;
}

/**
 * The hint to show as the input's placeholder, fitted to its width and fitted again when that changes. Give
 * the input its whole hint as its accessible name: the shown one may be cut.
 */
export function useFittedHint(hint: string): [RefCallback<HTMLInputElement>, string] {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const [fitted, setFitted] = useState<{ hint: string; shown: string } | null>(null);
  useLayoutEffect(() => {
    if (input === null) return;
    const fit = () => {
      const style = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Not laid out (hidden, or no layout at all): the whole hint, clipped by the field if need be.
      const shown =
        !(room > 0) || textWidth(input, hint) === null
          ? hint
          : fitAtWords(hint, (s) => (textWidth(input, s) ?? 0) <= room);
      setFitted({ hint, shown });
    };
    if (typeof ResizeObserver === 'undefined') return;
    // The observer reports the field's first size at once, and every change after it.
    const watch = new ResizeObserver(fit);
    watch.observe(input);
    return () => watch.disconnect();
  }, [input, hint]);
  return [setInput, fitted !== null && fitted.hint === hint ? fitted.shown : hint];
}
