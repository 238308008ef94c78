/*
 * Mounts the snack-bar host, drives it through the same module functions the app calls, and reads
 * the outcome from the rendered text. The shown page is module state that outlives a test, so a
 * test that depends on it sets it before showing anything. The overlay test needs no host, because
 * the list of open overlays and their promises live outside React.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackHost, closeTopOverlay, openOverlay, setShownPage } from './feedback';
import { showSnack } from './format';

describe('snack bars', () => {
  it('keeps a closed one closed when another arrives while it goes, and shows that one next', async () => {
    render(<SnackHost />);
    const undo = vi.fn();
    act(() => showSnack({ message: 'Hidden', action: { label: 'Undo', run: undo } }));
    expect(screen.getByText('Hidden')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => showSnack({ message: 'Saved' }));
    // The closed bar stays at the head of the queue until its fade-out ends, and only then is it
    // sliced off, hence the wait.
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
    // The button is still in the document while the bar fades; its handler returns early because
    // the bar already counts as closed.
    fireEvent.click(button);
    expect(undo).toHaveBeenCalledOnce();
  });

  it('closes one that stays once the page it showed over is left or covered; a plain one goes on', async () => {
    act(() => setShownPage('feed'));
    render(<SnackHost />);
    act(() => showSnack({ message: 'Hidden', action: { label: 'Undo', run: () => {} } }));
    // An unchanged key returns before any notification, so the bar keeps its page.
    act(() => setShownPage('feed'));
    expect(screen.getByText('Hidden')).toBeInTheDocument();
    act(() => setShownPage('listing'));
    await waitFor(() => expect(screen.queryByText('Hidden')).toBeNull());

    act(() => showSnack({ message: 'Saved' }));
    await screen.findByText('Saved');
    act(() => setShownPage('feed'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  it('belongs to the page on top when it shows, so a page that closes as it tells keeps it below', async () => {
    act(() => setShownPage('listing'));
    render(<SnackHost />);
    // Both calls run before the effect records an owner, so that owner is 'feed', not 'listing'.
    act(() => {
      showSnack({ message: 'Hidden', action: { label: 'Undo', run: () => {} } });
      setShownPage('feed');
    });
    expect(await screen.findByText('Hidden')).toBeInTheDocument();
    act(() => setShownPage('listing 2'));
    await waitFor(() => expect(screen.queryByText('Hidden')).toBeNull());
  });
});

describe('overlays', () => {
  it('closes the one opened last without a result', async () => {
    const first = openOverlay<string>(() => null);
    const second = openOverlay<string>(() => null);
    expect(closeTopOverlay()).toBe(true);
    // The stored closer calls close() without a result.
    await expect(second).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(false);
  });
});
