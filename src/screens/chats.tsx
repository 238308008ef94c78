// The chat screens: the list of conversations (the Messages tab's Chats), starting a chat with one person, one
// conversation, and choosing the chat passphrase. Each stands behind the chat gate.
import type { ReactNode } from 'react';
import { useNavigator } from '../navigator';
import { BarePage, ChatGate, PassphraseForm } from './chats/gate';
import { _Mode } from './chats/gate_state';
import { ConversationList, Starter } from './chats/list';
import { Thread } from './chats/thread';

export { ChatGate } from './chats/gate';

/** The user's conversations, behind the gate; the Messages tab shows it. */
export function ChatsTab(): ReactNode {
  return <ChatGate scaffold={false} child={<ConversationList />} />;
}

/** "/chat/with/:user": finds or starts the conversation with that person and shows it in place of itself. */
export function StartChatScreen(props: { userId: string; draft: string | null }): ReactNode {
  return (
    <BarePage>
      <ChatGate scaffold={false} child={<Starter userId={props.userId} draft={props.draft} />} />
    </BarePage>
  );
}

/** "/chat/:id": one conversation. */
export function ChatThreadScreen(props: { id: string; draft: string | null }): ReactNode {
  return <ChatGate scaffold child={<Thread conversationId={props.id} draft={props.draft} />} />;
}

/** "/chat-passphrase": chooses or changes the chat passphrase; a locked chat is unlocked first. */
export function ChatPassphraseScreen(): ReactNode {
  const nav = useNavigator();
  return (
    <BarePage>
      <ChatGate
        scaffold={false}
        child={<PassphraseForm mode={_Mode.change} onDone={() => nav.pop(true)} />}
      />
    </BarePage>
  );
}
