/*
 * Drives Hint with pointer and key events on a fake clock, so its delays can be stepped to the
 * exact millisecond. The cases cover hover, long press and the accessible name or description the
 * control gets while the text shows. Real timers come back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hint } from './hint';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The timer callbacks set React state, so the clock moves inside act to have the tooltip rendered
 * or removed before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * With a label the button's name can equal the title; without one its name is the text "Copy",
 * which differs from "Copy code".
 */
function mount(label?: string) {
  render(
    <Hint title="Copy code">
      <button type="button" aria-label={label}>
        {label === undefined ? 'Copy' : null}
      </button>
    </Hint>,
  );
  return screen.getByRole('button');
}

describe('Hint', () => {
  it('shows while the pointer rests on the control', async () => {
    const button = mount('Copy code');
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    await wait(100);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Copy code');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows after a long press and stays a moment after it; a tap shows nothing', async () => {
    const button = mount('Copy code');
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    await wait(300);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The press ended at 300 ms, short of the 700 it needs. Waiting on to 1300 ms shows that
    // lifting the finger cancelled the timer instead of merely coming before it.
    await wait(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerDown(button, { pointerType: 'touch' });
    await wait(700);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Copy code');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The text lingers 1500 ms after the finger lifts: still there at 1400, gone 100 later.
    await wait(1400);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await wait(100);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each([
    ['names', 'Copy code', null],
    ['describes', undefined, 'Copy code'],
  ])(
    '%s its control: the control is described by it only when its own name differs',
    async (_, label, description) => {
      const button = mount(label);
      fireEvent.pointerEnter(button, { pointerType: 'mouse' });
      await wait(100);
      expect(button).toHaveAccessibleName(label ?? 'Copy');
      if (description === null) expect(button).not.toHaveAttribute('aria-describedby');
      else expect(button).toHaveAccessibleDescription(description);
      // The key goes to the document, where Hint listens only while its text is shown.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(screen.queryByRole('tooltip')).toBeNull();
      expect(button).not.toHaveAttribute('aria-describedby');
    },
  );
});
