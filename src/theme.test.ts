// The theme keeps the Material scheme of the brand's seed colour as constants; here they are made again from
// the seed with the colour library, so a change of seed or library shows up as a failing test.
import { createElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import CssBaseline from '@mui/material/CssBaseline';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider } from '@mui/material/styles';
import { baselineCss, makeTheme, schemeColors, seedColor } from './theme';

describe('the colour scheme', () => {
  // The scheme is light (`false`) and at standard contrast (`0`), as the constants are; a dark or
  // higher-contrast scheme would give other colours for the same seed.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);

  it.each(Object.entries(schemeColors))('%s is the tonal-spot colour of the seed', (name, hex) => {
    // The keys of `schemeColors` double as the library's role names, so a new constant must be
    // named exactly after its role to be found here.
    const role = MaterialDynamicColors[name as keyof typeof schemeColors];
    // The library writes its hex in small letters and the constants are in capitals: `#ba1a1a` has
    // to become `#BA1A1A` before the two can match.
    expect(hex).toBe(hexFromArgb(role.getArgb(scheme)).toUpperCase());
  });

  it('is what the palette shows under the brand colours', () => {
    const { palette } = makeTheme();
    // The brand's colours are written out instead of read from `colors`, so a changed constant
    // fails here too.
    expect(palette.primary.main).toBe('#14213D');
    expect(palette.secondary.main).toBe('#0F9D74');
    expect(palette.background.default).toBe('#F7F5F0');
    expect(palette.error.main).toBe(schemeColors.error);
    expect(palette.text.primary).toBe(schemeColors.onSurface);
    expect(palette.divider).toBe(schemeColors.outlineVariant);
  });
});

describe('the page baseline', () => {
  it('is what the toolkit’s own baseline makes of the theme', () => {
    render(createElement(ThemeProvider, { theme: makeTheme() }, createElement(CssBaseline)));
    // Under test, Emotion puts each global rule in a style element of its own, in order. Joining
    // them with line breaks gives the shape `baselineCss` returns, so a rule out of order fails as
    // well.
    const made = [...document.querySelectorAll('style[data-emotion="css-global"]')].map((s) => s.textContent);
    expect(made.join('\n')).toBe(baselineCss());
  });
});

describe('tooltips', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A button with a tooltip, under the theme of a device that hovers or not. */
  function withTooltip(hovers: boolean): HTMLElement {
    // The stub has to stand before `makeTheme` runs, since `touchOnly` asks the browser once,
    // while the theme is being made. With `hovers` false, `(hover: none)` matches and the touch
    // defaults go in.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(hover: none)' ? !hovers : false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const button = createElement('button', { type: 'button' }, 'i');
    render(
      createElement(
        ThemeProvider,
        { theme: makeTheme() },
        createElement(Tooltip, { title: 'Why these listings?', children: button }),
      ),
    );
    return screen.getByRole('button');
  }

  /** The texts of the tooltips on screen; one that is fading out (transparent) counts as gone. */
  const tooltips = () =>
    screen
      .queryAllByRole('tooltip')
      .filter((t) => (t.firstElementChild as HTMLElement | null)?.style.opacity !== '0')
      .map((t) => t.textContent);

  it('show on a touch screen only while held, and go away after the finger lifts', async () => {
    vi.useFakeTimers();
    const button = withTooltip(false);
    // Focus and hover are what a tap leaves behind. A second is far beyond the hover delay, so an
    // empty list means the listeners are off, not that the tooltip is late.
    act(() => {
      fireEvent.focus(button);
      fireEvent.mouseOver(button);
      vi.advanceTimersByTime(1000);
    });
    expect(tooltips()).toEqual([]);
    // The toolkit opens a touch tooltip after 700 ms of holding; 800 ms is just past that.
    act(() => {
      fireEvent.touchStart(button);
      vi.advanceTimersByTime(800);
    });
    expect(tooltips()).toEqual(['Why these listings?']);
    // After the finger lifts, the toolkit waits 1500 ms before closing; 3000 ms leaves room for
    // the fade too.
    act(() => {
      fireEvent.touchEnd(button);
      vi.advanceTimersByTime(3000);
    });
    expect(tooltips()).toEqual([]);
  });

  it('show on hover where there is a mouse', async () => {
    vi.useFakeTimers();
    const button = withTooltip(true);
    act(() => {
      fireEvent.mouseOver(button);
      vi.advanceTimersByTime(300);
    });
    expect(tooltips()).toEqual(['Why these listings?']);
  });
});
