/*
 * Runs a table of current text, sent text and expected remainder, covering an exact match, text
 * typed after the sent part, and a changed field.
 */
import { describe, expect, it } from 'vitest';
import { composerAfterSend } from './composer';

describe('composerAfterSend', () => {
  it.each([
    ['Hello', 'Hello', ''],
    ['Hello and see you', 'Hello', 'and see you'],
    ['Hello\nand see you', 'Hello', 'and see you'],
    ['Hello ', 'Hello', ''],
    ['Hi there', 'Hello', 'Hi there'],
    ['  Hello  ', '  Hello  ', ''],
  ])('%j after sending %j leaves %j', (current, sent, expected) => {
    expect(composerAfterSend(current, sent)).toBe(expected);
  });
});
