/*
 * Checks the snack queue and the overlay stack through the calls the app makes. Snacks need a
 * mounted SnackHost, which sets the sink they arrive through; overlays live in module state, so
 * each test must close what it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackHost, closeTopOverlay, openOverlay } from './feedback';
import { showSnack } from './format';

describe('snack bars', () => {
  it('keeps a closed one closed when another arrives while it goes, and shows that one next', async () => {
    render(<SnackHost />);
    const undo = vi.fn();
    act(() => showSnack({ message: 'Hidden', action: { label: 'Undo', run: undo } }));
    expect(screen.getByText('Hidden')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The first snack still heads the queue while it fades, so this one waits behind it; closedId
    // keeps "Hidden" shut until its exit transition ends.
    act(() => showSnack({ message: 'Saved' }));
    await waitFor(() => expect(screen.getByText('Saved')).toBeInTheDocument());
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });

  it('runs an action once', async () => {
    render(<SnackHost />);
    const undo = vi.fn();
    act(() => showSnack({ message: 'Hidden', action: { label: 'Undo', run: undo } }));
    const button = screen.getByRole('button', { name: 'Undo' });
    fireEvent.click(button);
    // By now the first click has re-rendered the host with open false, so the handler returns
    // before it reaches run.
    fireEvent.click(button);
    expect(undo).toHaveBeenCalledOnce();
  });
});

describe('overlays', () => {
  it('closes the one opened last without a result', async () => {
    const first = openOverlay<string>(() => null);
    const second = openOverlay<string>(() => null);
    expect(closeTopOverlay()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(false);
  });
});
