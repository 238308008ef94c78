// People with their chat set up on the stand-in, and the app mounted as one of them on a device that already
// holds their keys (or none). Messages are sealed and sent by the people's own chat services.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Service } from '../fake_service/app';
import { apiPath, type Api } from '../src/api';
import { ChatService } from '../src/chat';
import type { ChatMessage } from '../src/chat_records';
import { AppProviders, VelkatorpApp } from '../src/main';
import { PageStack } from '../src/navigator';
import { AppState } from '../src/state';
import { fakePlatform, MemorySecure, type FakePlatform } from './fake_platform';
import { apiFor, fixtureApiBase } from './service_fixture';

export interface ChatPerson {
  id: string;
  token: string;
  user: Record<string, unknown>;
  api: Api;
  /** The person's chat on a device of their own. */
  chat: ChatService;
  secure: MemorySecure;
}

/** A user whose chat is set up (keys made, backup under the automatic secret), or not when `chat` is false. */
export async function chatPerson(
  service: Service,
  fields: Record<string, unknown> = {},
  opts: { chat?: boolean } = {},
): Promise<ChatPerson> {
  const created = service.createUser({ name: 'Someone', ...fields });
  const api = apiFor(service, created.token);
  const secure = new MemorySecure();
  const chat = new ChatService(api, secure);
  if (opts.chat !== false) await chat.load(created.id);
  return { ...created, api, chat, secure };
}

/** The conversation between the two, found or started by `from`. */
export async function conversationOf(from: ChatPerson, to: ChatPerson): Promise<string> {
  const made = (await from.api.post('/chat/conversations', { user_id: to.id })) as { data: { id: string } };
  return made.data.id;
}

/** Seals `text` for the partner's current key and sends it; gives the stored message. */
export async function sendAs(from: ChatPerson, conversation: string, text: string): Promise<ChatMessage> {
  const detail = await from.chat.loadConversation(conversation);
  const envelope = await from.chat.seal(conversation, from.id, detail['their_key_id'] as number, text);
  const stored = (await from.api.post(apiPath`/chat/conversations/${conversation}/messages`, envelope)) as {
    data: ChatMessage;
  };
  return stored.data;
}

export interface ChatMounted extends RenderResult {
  state: AppState;
  platform: FakePlatform;
}

/** An app state signed in as `person`, on a device that holds their key ring when `withKeys` is not false. */
export async function deviceOf(
  service: Service,
  person: ChatPerson,
  opts: { withKeys?: boolean; location?: string } = {},
): Promise<{ state: AppState; platform: FakePlatform }> {
  const platform = fakePlatform({ http: (req) => service.fetch(req) });
  await platform.secure.write('token', person.token);
  const ring = `chat_keys_${person.id}`;
  const stored = person.secure.values.get(ring);
  if (opts.withKeys !== false && stored !== undefined) await platform.secure.write(ring, stored);
  const state = new AppState({ platform, apiBase: fixtureApiBase });
  window.history.replaceState(null, '', opts.location ?? '/');
  await state.init();
  return { state, platform };
}

/** One screen as the only page, as `person`. */
export async function mountAs(
  service: Service,
  person: ChatPerson,
  screen: ReactNode,
  opts: { withKeys?: boolean } = {},
): Promise<ChatMounted> {
  const device = await deviceOf(service, person, opts);
  const result = render(
    <AppProviders state={device.state}>
      <PageStack renderRoute={() => screen} redirect={() => null} subscribe={device.state.subscribe} />
    </AppProviders>,
  );
  return { ...result, ...device };
}

/** The whole app at `location`, as `person`. */
export async function appAs(
  service: Service,
  person: ChatPerson,
  location: string,
  opts: { withKeys?: boolean } = {},
): Promise<ChatMounted> {
  const device = await deviceOf(service, person, { ...opts, location });
  const result = render(<VelkatorpApp state={device.state} />);
  return { ...result, ...device };
}
