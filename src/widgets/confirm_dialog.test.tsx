/*
 * Clicks a mounted button that calls `confirm` while importing the dialog's module throws, and
 * collects each resolved answer in an array. The failure has to come out as a resolved `false`
 * plus a visible message, not as a rejection, because the click handler has no catch.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/render';
import { LEn } from '../l10n/app_localizations_en';
import { confirm } from './common';

// The dialog's code cannot be fetched (no connection, or a release that replaced the files).
vi.mock('./confirm_dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe("confirm without the dialog's code", () => {
  it('tells that something went wrong and answers no, every time it is asked', async () => {
    const answers: boolean[] = [];
    await mountScreen(
      <button type="button" onClick={() => void confirm('Delete?').then((a) => answers.push(a))}>
        ask
      </button>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    await waitFor(() => expect(answers).toEqual([false]));
    expect(await screen.findByText(LEn.somethingWrong)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Asking again shows that the first failure leaves later calls answering too.
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    await waitFor(() => expect(answers).toEqual([false, false]));
  });
});
