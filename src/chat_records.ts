// The chat's records as the service sends them: chat keys, stored messages, conversations in list and detail
// form and the welcome message, kept as JSON maps and read here; and the opened message, a `ChatLine`.
import { count, idOf, int, isTrue, map, text, type Rec } from './records';

/** One chat public key of a user: key id and base64 X25519 public key. */
export interface ChatKey {
  readonly id: number;
  readonly public_key: string;
}

/** A `ChatKey` record, or null when it is not one. */
export function chatKeyOf(v: unknown): ChatKey | null {
  const id = int(v, 'id');
  const publicKey = text(v, 'public_key');
  if (id === null || publicKey === null) return null;
  return { id, public_key: publicKey };
}

/** The body of POST "/chat/conversations/<id>/messages"; keys in this order. */
export interface MessageEnvelope {
  sender_key_id: number;
  recipient_key_id: number;
  nonce: string;
  ciphertext: string;
}

/**
 * One stored message as the service sends it: "id", "sender_id", "sender_key_id", "recipient_key_id",
 * "nonce", "ciphertext", "created_at". Kept as the JSON map; read with the readers below.
 */
export type ChatMessage = Rec;

export const messageId = (m: unknown): number | null => int(m, 'id');
export const messageSenderId = (m: unknown): string | null => text(m, 'sender_id');
export const messageCreatedAt = (m: unknown): string | null => text(m, 'created_at');

/** One opened message: the message as received and its text, none when it cannot be read here. */
export class ChatLine {
  constructor(
    readonly message: ChatMessage,
    readonly text: string | null,
  ) {}

  get id(): number | null {
    return messageId(this.message);
  }

  get senderId(): string | null {
    return messageSenderId(this.message);
  }

  get createdAt(): string | null {
    return messageCreatedAt(this.message);
  }
}

// Conversations, in list form (GET "/chat/conversations" "data" items) and detail form (GET
// "/chat/conversations/<id>" "data"). Both stay JSON maps.

/** The conversation's id exactly as the service gave it. */
export const conversationId = (c: unknown): string | null => text(c, 'id');
/** The partner (`UserSummary`): "id", "name", "handle", "avatar_url", each possibly missing. */
export const conversationOther = (c: unknown): Rec | null => map(c, 'other');
export const conversationPartnerId = (c: unknown): string | null => idOf(map(c, 'other'), 'id');
export const conversationUnread = (c: unknown): number => count(c, 'unread') ?? 0;
export const conversationLastMessage = (c: unknown): ChatMessage | null => map(c, 'last_message');
export const conversationLastMessageAt = (c: unknown): string | null => text(c, 'last_message_at');
/** The partner's current chat key; none while the partner has not set up the chat. */
export const conversationTheirKeyId = (c: unknown): number | null => int(c, 'their_key_id');
export const conversationTheirLastReadId = (c: unknown): number => int(c, 'their_last_read_id') ?? 0;
export const conversationBlocked = (c: unknown): boolean => isTrue(c, 'blocked');
/** The `ChatKey` records of a list (e.g. a conversation's "keys"); entries of another shape are left out. */
export function chatKeysOf(v: unknown): ChatKey[] {
  return (Array.isArray(v) ? (v as unknown[]) : []).map(chatKeyOf).filter((k): k is ChatKey => k !== null);
}

/** One row of the conversation list: the conversation in list form and its last message, opened. */
export interface ConversationItem {
  readonly conversation: Rec;
  /** None when the conversation has no last message; a line without text when it cannot be read here. */
  readonly last: ChatLine | null;
}

// The service's welcome message (GET "/chat/welcome" "data"), plain text, not encrypted.
export const welcomeFrom = (w: unknown): Rec | null => map(w, 'from');
export const welcomeText = (w: unknown): string => text(w, 'text') ?? '';
export const welcomeSentAt = (w: unknown): string | null => text(w, 'sent_at');
