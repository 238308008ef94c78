// The friends tab's state: the people the user added, the members found in the address book, and the search
// that finds them. Phone numbers and their codes live only inside one search and are kept nowhere after it.
import { apiPath } from '../../api';
import { showError, showInfo } from '../../format';
import { sameId } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import {
  inviteText,
  matchSlice,
  readConnections,
  readMatches,
  type ContactMatch,
  type UserSummary,
} from './records';

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class _FriendsScreenState extends ScreenState {
  /** None until the first answer. */
  friends: UserSummary[] | null = null;
  /** The first load failed and nothing is shown yet. */
  friendsFailed = false;
  /** The result of the last address-book search; none before the first. */
  matches: ContactMatch[] | null = null;
  /** An address-book search is running. */
  busy = false;

  private readonly _friendsLoad = this.latest();

  constructor(private readonly _app: AppState) {
    super();
  }

  protected override start(): void {
    void this.loadFriends();
  }

  /**
   * The people the user added. A failed first load offers a retry instead of an empty list (which would say
   * the user added nobody); a failed reload keeps the list shown.
   */
  async loadFriends(): Promise<void> {
    const ticket = this._friendsLoad.begin();
    if (this.friends === null && this.friendsFailed) {
      this.friendsFailed = false;
      this.notify();
    }
    try {
      const answer = await this._app.api.get('/connections');
      if (!ticket.current) return;
      this.friends = readConnections(answer);
    } catch {
      if (!ticket.current) return;
      if (this.friends === null) this.friendsFailed = true;
    }
    this.notify();
  }

  /** Reads the address book, turns its numbers into codes and asks the service which are members. */
  async findFriends(): Promise<void> {
    if (this.busy) return;
    const { contacts, phones } = this._app.platform;
    let access;
    try {
      access = await contacts.requestAccess();
    } catch {
      access = 'denied';
    }
    if (access !== 'granted' && access !== 'limited') {
      const l = this._app.l;
      if (this.shown) showInfo(access === 'unavailable' ? l.contactsUnavailable : l.contactsDenied);
      return;
    }
    this.busy = true;
    this.notify();
    try {
      const numbers = (await contacts.readNumbers()).map((n) => n.normalized ?? n.number);
      // A long address book is handed on in a task of its own, apart from the tap's.
      await nextTask();
      const found = await this._match(await phones.codes(numbers, this._app.country));
      if (this.shown) this.matches = found;
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /** The members behind the codes, slice after slice, in order; no codes, no request. */
  private async _match(codes: readonly string[]): Promise<ContactMatch[]> {
    const found: ContactMatch[] = [];
    for (let i = 0; i < codes.length; i += matchSlice) {
      // Each request is written in a task of its own, so the page is never held long.
      await nextTask();
      const answer = await this._app.api.post('/contacts/match', { hashes: codes.slice(i, i + matchSlice) });
      found.push(...readMatches(answer));
    }
    return found;
  }

  /** Adds (true) or removes (false) the person, then marks every match of theirs and reloads the list. */
  async toggle(person: UserSummary, added: boolean): Promise<void> {
    try {
      const path = apiPath`/connections/${person.id}`;
      if (added) await this._app.api.post(path);
      else await this._app.api.delete(path);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    if (!this.shown) return;
    if (this.matches !== null) {
      this.matches = this.matches.map((m) => (sameId(m.user.id, person.id) ? { ...m, added } : m));
      this.notify();
    }
    void this.loadFriends();
  }

  /** Asks the service for an invitation and hands it to the share sheet. */
  /**
   * Asks the service for the invitation and hands it to the share sheet (or the clipboard); when neither
   * takes it, `showByHand` shows the text so it can be copied by hand.
   */
  async invite(showByHand: (text: string) => Promise<unknown>): Promise<void> {
    let text: string | null;
    try {
      text = inviteText(await this._app.api.post('/invites', { channel: 'other' }));
      if (text === null) throw new Error('The service sent no invitation.');
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    if (!this.shown) return;
    let outcome;
    try {
      outcome = await this._app.platform.share.share({ text });
    } catch {
      if (this.shown) await showByHand(text);
      return;
    }
    // Without a share sheet the invitation went to the clipboard.
    if (outcome === 'copied' && this.shown) showInfo(this._app.l.copied);
  }
}
