/*
 * Mounts the whole app at an address without a route, then checks that the page names it and that
 * the button leads to "/".
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../test/render';

describe('an address that matches no route', () => {
  it('shows "Page Not Found" and its button goes home', async () => {
    await mountApp({ user: { name: 'Ada' }, location: '/nothing' });
    expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeInTheDocument();
    expect(screen.getByText(/\/nothing/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to home page' }));
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('heading', { name: 'Page Not Found' })).toBeNull();
    expect(window.location.pathname).toBe('/');
  });
});
