/*
 * Exercises sheets the way callers open them: through `openSheet`, with the overlay and snack bar
 * hosts rendered first. The tests look at the dialog's accessible name, the result its promise
 * gives, dragging by the handle, and where a snack bar lands while a sheet is open. The snack bar
 * tests replace element measuring before the sheet opens, because the sheet reports its height as
 * soon as its content mounts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, SnackHost, closeAllOverlays } from '../feedback';
import { showError } from '../format';
import { openSheet } from './sheet';

// A test may end with its sheet still open, as the one without a handle does, so open overlays are
// closed before the next test.
afterEach(() => act(() => closeAllOverlays()));

function hosts() {
  render(
    <>
      <OverlayHost />
      <SnackHost />
    </>,
  );
}

/**
 * Returns the promise without awaiting it, since it settles only when the sheet closes. `act` runs
 * its callback at once, so `result` is assigned before the return.
 */
const open = (frame: Parameters<typeof openSheet>[0]) => {
  let result!: Promise<string | undefined>;
  act(() => {
    result = openSheet<string>(frame, (close) => <button onClick={() => close('chosen')}>Choose</button>);
  });
  return result;
};

describe('Sheet', () => {
  // The two frames take different routes to a name: a title is referenced through
  // `aria-labelledby`, a label is set as `aria-label`.
  it.each([
    { frame: { title: 'My languages' }, name: 'My languages' },
    { frame: { label: 'Window cleaning' }, name: 'Window cleaning' },
  ])('is a modal dialog named $name', async ({ frame, name }) => {
    hosts();
    const result = open(frame);
    const sheet = await screen.findByRole('dialog', { name });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Choose' }));
    await expect(result).resolves.toBe('chosen');
  });

  it('closes when its handle is dragged down, and stays when the drag is short', async () => {
    hosts();
    const result = open({ title: 'Why these listings?', handle: true });
    const sheet = await screen.findByRole('dialog', { name: 'Why these listings?' });
    const handle = sheet.querySelector('[data-sheet-handle]') as HTMLElement;
    // The transform is checked before the pointer is released, because letting go after a short
    // drag clears it.
    const drag = (to: number) => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 400 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 + to });
      expect(sheet.style.transform).toBe(`translateY(${to}px)`);
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 400 + to });
    };
    // The limit is 64 pixels: 30 stays under it and the sheet settles back, while 120 passes it
    // and closes the sheet with no result, hence undefined.
    drag(30);
    expect(screen.getByRole('dialog', { name: 'Why these listings?' })).toBe(sheet);
    expect(sheet.style.transform).toBe('');
    drag(120);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('has no handle unless it asks for one', async () => {
    hosts();
    open({ title: 'Add work' });
    const sheet = await screen.findByRole('dialog', { name: 'Add work' });
    expect(sheet.querySelector('[data-sheet-handle]')).toBeNull();
  });

  it('keeps snack bars above itself while it is open', async () => {
    // Kept from before the spy, so elements other than the dialog are still measured by the real
    // method; calling it through the prototype inside the mock would recurse.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'dialog'
        ? new DOMRect(0, window.innerHeight - 300, window.innerWidth, 300)
        : rect.call(this);
    });
    hosts();
    open({ title: 'Add work' });
    await screen.findByRole('dialog', { name: 'Add work' });
    act(() => showError(new Error('offline')));
    // The position is set on the element around the alert, not on the alert itself.
    const snack = (await screen.findByRole('alert')).parentElement as HTMLElement;
    // Above the sheet's 300 pixels, with the toolkit's gap.
    expect(snack.style.bottom).toBe('324px');
  });

  it('puts snack bars at the top of the window over a sheet that fills it', async () => {
    // Here every element measures as large as the window, so the sheet leaves no room above it and
    // the snack bar is placed from the top instead, with `bottom` unset.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, window.innerWidth, window.innerHeight),
    );
    hosts();
    open({ title: 'Add work', kind: 'full' });
    await screen.findByRole('dialog', { name: 'Add work' });
    act(() => showError(new Error('offline')));
    const snack = (await screen.findByRole('alert')).parentElement as HTMLElement;
    expect(snack.style.bottom).toBe('');
    expect(snack.style.top).toContain('24px');
  });
});
