// Sign-in by a short code: the challenge, its poll, and signing out.
import { randomInt } from 'node:crypto';
import { BodyCheck } from '../checks';
import { json, noContent, notFound, refuse, type Reply } from '../http';
import { open, signedIn, type Route, type Settings } from '../router';
import {
  hashSecret,
  randomSecret,
  type ChallengeRow,
  type Channel,
  type Store,
  type UserRow,
} from '../store';
import { meRecord } from '../views';

/** A code not used within this time ends with 410. */
export const challengeLifetimeMs = 10 * 60_000;

/** Who "sends" the code when nobody says otherwise: a person the service has not met before. */
export const standInSender = { whatsapp: '+4520000000', email: 'new.person@example.com' } as const;

/**
 * Written without a plus sign, as wa.me links expect an international number.
 */
const serviceWhatsApp = '4550123456';
const serviceMailbox = 'login@velkatorp.example';
/**
 * I, O, 0 and 1 are left out because they are easily confused when read or typed. That leaves 32
 * characters, or 32^6 (about 1.07 billion) codes.
 */
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  let code = '';
  // The upper bound of `randomInt` is exclusive, so the index runs from 0 to 31 and always hits a
  // letter.
  while (code.length < 6) code += codeLetters[randomInt(codeLetters.length)];
  return code;
}

/**
 * The poll token is passed in separately because the row holds only its hash; it can't be rebuilt
 * from the challenge later.
 */
function challengeAnswer(ch: ChallengeRow, pollToken: string): Record<string, unknown> {
  const text = `Velkatorp login code: ${ch.code}`;
  if (ch.channel === 'whatsapp') {
    return {
      id: ch.id,
      poll_token: pollToken,
      channel: ch.channel,
      code: ch.code,
      text,
      url: `https://wa.me/${serviceWhatsApp}?text=${encodeURIComponent(text)}`,
    };
  }
  // Both parts are percent-encoded, so a space becomes %20 and no character of the text can end
  // its field in the address.
  const subject = encodeURIComponent('Velkatorp login');
  return {
    id: ch.id,
    poll_token: pollToken,
    channel: ch.channel,
    to: serviceMailbox,
    code: ch.code,
    text,
    url: `mailto:${serviceMailbox}?subject=${subject}&body=${encodeURIComponent(text)}`,
  };
}

/** Approves a waiting challenge; `as` names who sent the code. Gives a reason when it cannot. */
export function approveChallenge(
  store: Store,
  id: string,
  as: ChallengeRow['approval'] = null,
): string | null {
  const ch = store.challenges.get(id);
  if (!ch) return 'No such challenge.';
  if (ch.state !== 'pending') return `The challenge is ${ch.state}.`;
  // Checked before anything is written, so a wrong user id leaves the challenge pending.
  if (as?.user_id !== undefined && !store.users.has(as.user_id)) return 'No such user.';
  ch.state = 'approved';
  ch.approval = as;
  return null;
}

/**
 * Returns null on success and a reason otherwise, like `approveChallenge`. An approved challenge
 * can still be refused until a poll uses it; used and refused ones are final. The defaults serve
 * expiry.
 */
export function refuseChallenge(
  store: Store,
  id: string,
  status = 410,
  message = 'This code has expired. Start again.',
): string | null {
  const ch = store.challenges.get(id);
  if (!ch) return 'No such challenge.';
  if (ch.state !== 'pending' && ch.state !== 'approved') return `The challenge is ${ch.state}.`;
  // The status is kept and thrown by later polls, so it has to be a whole number from 400 to 599.
  if (!Number.isInteger(status) || status < 400 || status > 599) return 'The status must be an error status.';
  ch.state = 'refused';
  ch.refusal = { status, message };
  return null;
}

/** The phone number or e-mail address the code came from. */
function senderOf(store: Store, ch: ChallengeRow): string {
  const a = ch.approval;
  const given = ch.channel === 'whatsapp' ? a?.phone : a?.email;
  if (given) return given;
  const user = a?.user_id !== undefined ? store.users.get(a.user_id) : undefined;
  const own = ch.channel === 'whatsapp' ? user?.phone : user?.email;
  return own ?? standInSender[ch.channel];
}

function userOfSender(store: Store, channel: Channel, sender: string): UserRow | null {
  return channel === 'whatsapp' ? store.userByPhone(sender) : store.userByEmail(sender);
}

function signIn(store: Store, ch: ChallengeRow, deviceName: string | null, origin: string): Reply {
  const named = ch.approval?.user_id !== undefined ? store.users.get(ch.approval.user_id) : undefined;
  // A user named in the approval is taken directly; only without one does the sender's address
  // decide.
  let user = named ?? userOfSender(store, ch.channel, senderOf(store, ch));
  if (!user) {
    // Someone new: no name yet, so the app's onboarding follows.
    const sender = senderOf(store, ch);
    user = store.addUser(
      ch.channel === 'whatsapp' ? { phone: sender, phone_verified: true } : { email: sender },
    );
  }
  // Marked before the token is issued, so one challenge signs in once and a later poll gets 410.
  ch.state = 'used';
  return json(200, { token: store.issueToken(user.id, deviceName), user: meRecord(user, origin) });
}

function link(store: Store, ch: ChallengeRow, owner: UserRow, origin: string): Reply {
  // The challenge is spent even when the conflict below is thrown, so another try needs a new one.
  // Linking an address the owner already has passes.
  ch.state = 'used';
  const sender = senderOf(store, ch);
  const other = userOfSender(store, ch.channel, sender);
  if (other && other.id !== owner.id) {
    const what = ch.channel === 'whatsapp' ? 'phone number' : 'e-mail address';
    throw refuse(409, `This ${what} already belongs to another account.`);
  }
  if (ch.channel === 'whatsapp') {
    owner.phone = sender;
    owner.phone_verified = true;
  } else {
    owner.email = sender;
  }
  return json(200, { user: meRecord(owner, origin) });
}

/**
 * No timer runs: age counts only when a poll arrives. Approval is tested first, so it wins when
 * both times have passed. With `autoApproveMs` null, a poll at 600,000 ms refuses the challenge.
 */
function poll(store: Store, settings: Settings, ch: ChallengeRow): void {
  if (ch.state !== 'pending') return;
  const age = Date.now() - ch.created_at;
  if (settings.autoApproveMs !== null && age >= settings.autoApproveMs) approveChallenge(store, ch.id);
  else if (age >= challengeLifetimeMs) refuseChallenge(store, ch.id);
}

export const authRoutes: Route[] = [
  open('GET', '/auth/methods', ({ store }) => json(200, { ...store.authMethods })),

  // With a token the challenge links the channel to that account (the Me tab); without, it signs in.
  open('POST', '/auth/challenges', ({ store, body, user }) => {
    const v = BodyCheck.of(body).only(['channel']);
    const channel = v.oneOf<Channel>('channel', ['whatsapp', 'email'], true);
    // The check on `channel` avoids a second error when the value was already rejected.
    if (channel && store.authMethods[channel] !== true)
      v.fail('channel', 'This way of logging in is not available.');
    v.done();
    const pollToken = randomSecret(24);
    const ch: ChallengeRow = {
      id: `ch_${store.nextId('challenge')}`,
      channel: channel as Channel,
      poll_token_hash: hashSecret(pollToken),
      code: newCode(),
      created_at: Date.now(),
      link_user_id: user?.id ?? null,
      state: 'pending',
      approval: null,
      refusal: null,
    };
    store.challenges.set(ch.id, ch);
    return json(201, challengeAnswer(ch, pollToken));
  }),

  // The sign-in screen names its device; the Me tab's linking sends the poll token alone.
  open('POST', '/auth/challenges/:id/poll', ({ store, settings, params, body, origin }) => {
    const v = BodyCheck.of(body).only(['poll_token', 'device_name']);
    const pollToken = v.text('poll_token', { required: true, max: 200 });
    const deviceName = v.text('device_name', { max: 100 });
    v.done();
    const ch = store.challenges.get(params.id ?? '');
    if (!ch) throw notFound('No such code. Start again.');
    // Compared before `poll` runs, so a caller with the wrong token can't change the challenge's
    // state.
    if (hashSecret(pollToken ?? '') !== ch.poll_token_hash)
      throw refuse(403, 'This code was not asked for here.');
    // Runs before the switch, so the request that reaches the time limit already gets the new
    // state instead of another 202.
    poll(store, settings, ch);
    switch (ch.state) {
      case 'pending':
        return json(202, { message: 'Waiting for your message.' });
      case 'refused':
        throw refuse(ch.refusal?.status ?? 410, ch.refusal?.message ?? 'This code has expired. Start again.');
      case 'used':
        throw refuse(410, 'This code has already been used. Start again.');
      case 'approved': {
        const owner = ch.link_user_id !== null ? store.users.get(ch.link_user_id) : undefined;
        // Linking needs both a challenge started with a token and a poll without a device name.
        if (owner && deviceName === undefined) return link(store, ch, owner, origin);
        return signIn(store, ch, deviceName ?? null, origin);
      }
    }
  }),

  signedIn('POST', '/auth/logout', ({ store, token }) => {
    store.revokeToken(token);
    return noContent();
  }),
];
