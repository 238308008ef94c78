// The chat gate and the passphrase form against the stand-in, with the app's real chat service (the key
// stretching runs in-thread at its real cost).
import { useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../../fake_service/app';
import { appAs, chatPerson, mountAs, type ChatPerson } from '../../../test/chat_people';
import { callsTo, newService } from '../../../test/service_fixture';
import { ChatStatus } from '../../chat';
import { ChatCrypto } from '../../chat_crypto';
import { closeAllOverlays } from '../../feedback';
import { LEn } from '../../l10n/app_localizations_en';
import { KeptFrame } from '../../navigator';
import { ChatGate } from '../chats';

const l = LEn;
const guarded = <p>the chats themselves</p>;
/**
 * The gate is mounted without a page of its own, so a test sees only the guarded text, the
 * passphrase form, a retry or a spinner.
 */
const gate = <ChatGate scaffold={false} child={guarded} />;
/**
 * Waits for the guarded text, which ChatGate renders only while the chat status is unlocked, so
 * awaiting this also waits for loading, set-up or unlocking to end.
 */
const inside = () => screen.findByText('the chats themselves');
const passphraseField = () => screen.getByLabelText(l.chatPassphrase) as HTMLInputElement;
/**
 * This field exists only when a passphrase is being chosen; while the form unlocks, the lookup
 * throws.
 */
const repeatField = () => screen.getByLabelText(l.chatPassphraseRepeat) as HTMLInputElement;
/**
 * The reset flag of each identity POST, in order: [false, true] reads as a plain set-up followed
 * by a start-over.
 */
const identityPosts = (service: Service) =>
  callsTo(service, 'POST', '/chat/identity').map((c) => (c.body as { reset: boolean }).reset);

// Closing overlays changes what React shows, so it runs inside act to have those updates applied
// before the next test mounts.
afterEach(() => act(() => closeAllOverlays()));

/** Ada, whose backup only her passphrase opens, on a new device without her keys. */
async function lockedAda(service: Service, passphrase = 'the right one'): Promise<ChatPerson> {
  // By default chatPerson also sets the chat up, which already records one POST with reset false;
  // tests that count posts start from [false].
  const ada = await chatPerson(service, { name: 'Ada' });
  await ada.chat.changePassphrase(passphrase);
  return ada;
}

describe('the gate', () => {
  it('sets a first-time chat up without asking and then shows what it guards', async () => {
    const service = newService();
    // With chat: false Ada has no identity yet, so the single POST counted below is the gate's
    // own.
    const ada = await chatPerson(service, { name: 'Ada' }, { chat: false });
    const m = await mountAs(service, ada, gate);
    await inside();
    expect(m.state.chat.status).toBe(ChatStatus.unlocked);
    expect(identityPosts(service)).toEqual([false]);
  });

  it.each([
    ['the identity cannot be read', 'GET'],
    ['the automatic set-up fails', 'POST'],
  ])('offers a retry when %s, and the retry loads again', async (_, method) => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' }, { chat: false });
    // The fault hits one request only, so the first load fails and the retry gets through.
    service.setFault(method, '/chat/identity', '500-html', 1);
    await mountAs(service, ada, gate);
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    await inside();
    // A failed GET stops the load before anything is posted, leaving one POST from the retry. A
    // failed POST is recorded as well, so the retry makes it two.
    expect(identityPosts(service)).toEqual(method === 'POST' ? [false, false] : [false]);
  });

  it('opens the backup with the automatic secret on a new device, without showing the form', async () => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' });
    // Without keys on the device the gate has to open the backup; Ada never chose a passphrase, so
    // the automatic secret still does it.
    await mountAs(service, ada, gate, { withKeys: false });
    await inside();
    expect(screen.queryByLabelText(l.chatPassphrase)).toBeNull();
  });
});

describe('unlocking', () => {
  it('gives the field the focus when its tab is shown, not only when it is built', async () => {
    const service = newService();
    const ada = await lockedAda(service);
    // The frame builds the gate while it is not shown. PassphraseForm focuses its field in an
    // effect that depends on the frame being shown, so the click, not the mounting, has to trigger
    // it.
    function Tabs(): ReactNode {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setShown(true)}>
            Messages
          </button>
          <KeptFrame shown={shown}>{gate}</KeptFrame>
        </>
      );
    }
    await mountAs(service, ada, <Tabs />, { withKeys: false });
    // Reads the raw text because role queries leave out inaccessible elements, and the frame is
    // not shown yet. Waiting here makes sure the form is built before the tab is opened.
    await waitFor(() => expect(document.body.textContent).toContain(l.chatUnlockTitle));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Messages' }));
    await waitFor(() => expect(passphraseField()).toHaveFocus());
  });

  it('says "Wrong passphrase" under an empty field after a wrong one, and opens with the right one', async () => {
    const service = newService();
    // The spaces at both ends belong to the passphrase, so the same words without them must fail
    // further down.
    const ada = await lockedAda(service, ' the right one ');
    const m = await mountAs(service, ada, gate, { withKeys: false });
    await screen.findByRole('heading', { name: l.chatUnlockTitle });
    await waitFor(() => expect(passphraseField()).toHaveFocus());

    // No rule in unlock mode: an empty passphrase is tried too, and is wrong.
    fireEvent.click(screen.getByRole('button', { name: l.chatUnlock }));
    expect(await screen.findByText(l.chatWrongPassphrase)).toBeInTheDocument();

    const user = userEvent.setup();
    // Enter submits from this field because the form holds the key back only when a repeat field
    // follows.
    await user.type(passphraseField(), 'the right one{Enter}');
    await waitFor(() => expect(screen.getByText(l.chatWrongPassphrase)).toBeInTheDocument());
    // The field is disabled while an attempt runs, so its being enabled again marks the end of the
    // attempt; only then are the value and the status read.
    await waitFor(() => expect(passphraseField()).not.toBeDisabled());
    // The typed passphrase is gone from the form once it was used.
    expect(passphraseField().value).toBe('');
    expect(m.state.chat.status).toBe(ChatStatus.locked);

    // Spaces count: the passphrase is sent as typed.
    await user.type(passphraseField(), ' the right one {Enter}');
    await inside();
    expect(m.state.chat.status).toBe(ChatStatus.unlocked);
    // The same key ring as on Ada's first device shows that the backup was opened and no new keys
    // were made.
    expect(m.state.chat.keyRing).toEqual(ada.chat.keyRing);
  });

  it.each([
    [
      'the service holds no backup',
      async (service: Service, ada: ChatPerson) => {
        // The identity stays and only its backup goes, so no passphrase could open anything.
        // Returning false tells the test that the form offers the start-over at once.
        service.store.chatIdentities.get(ada.id)!.backup = null;
        return false;
      },
    ],
    [
      'the backup opens but lacks the current key (made before a start-over elsewhere)',
      async (service: Service, ada: ChatPerson) => {
        // A backup locked with the right passphrase but holding an unrelated key pair: it opens,
        // yet the current key is not in it. That shows only after the passphrase is entered, hence
        // the true returned below.
        const stray = await ChatCrypto.newKeyPair();
        service.store.chatIdentities.get(ada.id)!.backup = {
          ...(await ChatCrypto.lock({ [stray.publicKey]: stray.privateKey }, 'the right one', {
            iterations: 100_000,
          })),
        };
        return true;
      },
    ],
  ])('when %s, offers to start over instead of blaming the passphrase', async (_, breakIt) => {
    const service = newService();
    const ada = await lockedAda(service);
    const askFirst = await breakIt(service, ada);
    const m = await mountAs(service, ada, gate, { withKeys: false });
    if (askFirst) {
      await screen.findByRole('heading', { name: l.chatUnlockTitle });
      fireEvent.change(passphraseField(), { target: { value: 'the right one' } });
      fireEvent.click(screen.getByRole('button', { name: l.chatUnlock }));
    }
    await screen.findByRole('heading', { name: l.chatSetUpTitle });
    expect(screen.getByText(l.chatResetQ)).toBeInTheDocument();
    expect(screen.queryByText(l.chatWrongPassphrase)).toBeNull();
    expect(screen.queryByLabelText(l.chatPassphrase)).toBeNull();

    // This button starts over without a further question, since the form already shows the
    // question as its text.
    fireEvent.click(screen.getByRole('button', { name: l.chatTurnOn }));
    await inside();
    // The first POST is Ada's original set-up, the second the start-over.
    expect(identityPosts(service)).toEqual([false, true]);
    // Starting over replaces the identity key, so the new one must differ from the key Ada had.
    expect(m.state.chat.identityKey?.id).not.toBe(ada.chat.identityKey?.id);
  });

  it('starts over only once the question is answered yes', async () => {
    const service = newService();
    const ada = await lockedAda(service);
    await mountAs(service, ada, gate, { withKeys: false });
    fireEvent.click(await screen.findByRole('button', { name: l.chatForgot }));
    fireEvent.click(await screen.findByRole('button', { name: l.cancel }));
    // Waits for the dialog to go before counting, so the cancelled question has been fully dealt
    // with.
    await waitFor(() => expect(screen.queryByText(l.chatResetQ)).toBeNull());
    expect(identityPosts(service)).toEqual([false]);

    fireEvent.click(screen.getByRole('button', { name: l.chatForgot }));
    fireEvent.click(await screen.findByRole('button', { name: l.chatReset }));
    await inside();
    expect(identityPosts(service)).toEqual([false, true]);
  });
});

describe('choosing a passphrase', () => {
  async function openPage(service: Service, ada: ChatPerson, withKeys = true) {
    // Runs the whole app at this path instead of the bare gate, so that closing the page can be
    // seen in the address.
    const m = await appAs(service, ada, '/chat-passphrase', { withKeys });
    return m;
  }

  it('holds to its rules, sends the passphrase as typed, says so and closes the page', async () => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' });
    await openPage(service, ada);
    await screen.findByRole('heading', { name: l.chatChangePassphrase });
    const save = screen.getByRole('button', { name: l.save });
    // Its note says what the passphrase is for, and offers no way to the form it stands in.
    expect(screen.getByText(l.chatEncryptedUntilPassphrase)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.chatChoosePassphrase })).toBeNull();

    // Each row is passphrase, repeat, expected length error, expected mismatch error. Seven
    // characters are too short even when repeated exactly; eight pass the length rule, but the
    // trailing space in the repeat makes the two differ.
    const cases: [string, string, string | null, string | null][] = [
      ['1234567', '1234567', l.chatPassphraseTooShort, null],
      ['12345678', '12345678 ', null, l.chatPassphraseMismatch],
    ];
    for (const [passphrase, repeat, tooShort, mismatch] of cases) {
      fireEvent.change(passphraseField(), { target: { value: passphrase } });
      fireEvent.change(repeatField(), { target: { value: repeat } });
      fireEvent.click(save);
      if (tooShort) expect(await screen.findByText(tooShort)).toBeInTheDocument();
      if (mismatch) expect(await screen.findByText(mismatch)).toBeInTheDocument();
    }
    // Both attempts were stopped by the form's own rules, before any request.
    expect(callsTo(service, 'PUT', '/chat/identity/backup')).toHaveLength(0);

    const typed = ' eight ok ';
    const user = userEvent.setup();
    await user.clear(passphraseField());
    await user.clear(repeatField());
    // The keyboard's submit key in the first field does not submit: the repeat is still to come.
    await user.type(passphraseField(), `${typed}{Enter}`);
    expect(callsTo(service, 'PUT', '/chat/identity/backup')).toHaveLength(0);
    await user.type(repeatField(), `${typed}{Enter}`);

    expect(await screen.findByText(l.chatPassphraseChanged)).toBeInTheDocument();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    const sent = callsTo(service, 'PUT', '/chat/identity/backup')[0]!.body as { backup: unknown };
    // Opening the sent backup with the typed text, outer spaces included, shows that nothing was
    // trimmed and that the new backup holds the same keys.
    expect(await ChatCrypto.unlock(sent.backup, typed)).toEqual(ada.chat.keyRing);
  });

  it('unlocks a locked chat first and stays open for the new passphrase', async () => {
    const service = newService();
    const ada = await lockedAda(service);
    await openPage(service, ada, false);
    await screen.findByRole('heading', { name: l.chatUnlockTitle });
    fireEvent.change(passphraseField(), { target: { value: 'the right one' } });
    fireEvent.click(screen.getByRole('button', { name: l.chatUnlock }));
    // The gate keys its own form apart from its child, so the form for the new passphrase starts
    // with fresh state instead of taking over the unlocking one.
    await screen.findByRole('heading', { name: l.chatChangePassphrase });
    // The gate's unlocking form gets no onDone, so a successful unlock does not pop the page.
    expect(window.location.pathname).toBe('/chat-passphrase');
  });

  it('keeps the page and says what failed when the service refuses', async () => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' });
    service.setFault('PUT', '/chat/identity/backup', 'no-answer', 1);
    await openPage(service, ada);
    await screen.findByRole('heading', { name: l.chatChangePassphrase });
    fireEvent.change(passphraseField(), { target: { value: 'long enough' } });
    fireEvent.change(repeatField(), { target: { value: 'long enough' } });
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByText(l.noInternet)).toBeInTheDocument();
    // The button is disabled while the save runs; once enabled, the person can try again from the
    // same page.
    await waitFor(() => expect(screen.getByRole('button', { name: l.save })).not.toBeDisabled());
    expect(window.location.pathname).toBe('/chat-passphrase');
    // The automatic secret is still with the service, so a refused change leaves the earlier way
    // of opening the backup in place.
    expect(service.store.chatIdentities.get(ada.id)!.auto_secret).not.toBeNull();
  });
});
