// The message field of a thread (a chat, a request) while a message goes out: it stays open for typing.

/**
 * What stays in a message field once `sent` (its text when the send began) went out. The send clears the
 * field, so what the person typed meanwhile is kept as if typed into the cleared field: after the sent text,
 * without the blanks that parted the two. A field whose sent text itself was changed keeps all of it.
 */
export function composerAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}
