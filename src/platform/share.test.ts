/*
 * Checks which outcome a web share settles on and what reaches the clipboard, with plain objects
 * standing for the browser's share functions. Each case of the table shares one listing over a new
 * board and looks at both the outcome and the board, so a copy made after a shared or closed sheet
 * would show up too. The last table skips the sheet and tests only how text and address are
 * joined.
 */
import { describe, expect, it } from 'vitest';
import { copiedText, webShare, type WebShareHost } from './share';
import type { ShareOutcome } from './types';

/**
 * `text` stays null until a copy succeeds, so null means that nothing was copied, not that an
 * empty text was.
 */
class Board {
  text: string | null = null;
  fail = false;
  setText(text: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('no clipboard'));
    this.text = text;
    return Promise.resolve();
  }
}

/**
 * The share code tells a closed sheet by the error's `name` alone, so a plain Error with that name
 * is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
const listing = { text: 'Window cleaning — https://velkatorp.example/l/2001' };

describe('web share', () => {
  it.each<[string, WebShareHost, ShareOutcome, string | null]>([
    ['the sheet takes it', { share: () => Promise.resolve() }, 'shared', null],
    ['the person closes the sheet', { share: () => Promise.reject(named('AbortError')) }, 'cancelled', null],
    [
      'the browser refuses the sheet',
      { share: () => Promise.reject(named('NotAllowedError')) },
      'copied',
      listing.text,
    ],
    ['no sheet in this browser', {}, 'copied', listing.text],
    [
      'a sheet that will not take the text',
      { share: () => Promise.resolve(), canShare: () => false },
      'copied',
      listing.text,
    ],
  ])('%s', async (_label, host, outcome, copied) => {
    const board = new Board();
    await expect(webShare(board, host).share(listing)).resolves.toBe(outcome);
    expect(board.text).toBe(copied);
  });

  it('hands the sheet exactly what it was given', async () => {
    const handed: ShareData[] = [];
    // The comma expression records the data first and then gives back the promise that the share
    // awaits.
    const host = { share: (d: ShareData) => (handed.push(d), Promise.resolve()) };
    await webShare(new Board(), host).share({
      text: 'Hi',
      title: 'T',
      url: 'https://velkatorp.example/anna',
    });
    expect(handed).toEqual([{ text: 'Hi', title: 'T', url: 'https://velkatorp.example/anna' }]);
  });

  it('fails only when the clipboard fails too', async () => {
    const board = new Board();
    board.fail = true;
    // An empty host has no sheet, so the clipboard is the only way left and its rejection reaches
    // the caller.
    await expect(webShare(board, {}).share(listing)).rejects.toThrow('no clipboard');
  });

  it.each([
    [{ text: 'Hi', url: 'https://velkatorp.example/anna' }, 'Hi https://velkatorp.example/anna'],
    [
      { text: 'See https://velkatorp.example/anna', url: 'https://velkatorp.example/anna' },
      'See https://velkatorp.example/anna',
    ],
    [{ text: '', url: 'https://velkatorp.example/anna' }, 'https://velkatorp.example/anna'],
    [{ text: 'Just words' }, 'Just words'],
  ])('copies %j as %j', (content, text) => {
    expect(copiedText(content)).toBe(text);
  });
});
