// One company's page: its record with the members, what the signed-in person may do there, the member menu's
// actions and invitations. It loads when it starts, after each member action or invitation that succeeded,
// and when the company form it opened has closed.
import { ApiException, apiPath } from '../../api';
import { showError, showInfo } from '../../format';
import { meId } from '../../me_records';
import { map, sameId } from '../../records';
import { Loaded } from '../../kit/loaded';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { askInvite } from './invite_dialog';
import {
  inviteBody,
  isManagerRole,
  myRole,
  readCompany,
  type Company,
  type CompanyMember,
  type CompanyRole,
  type MemberAction,
} from './records';

export class _CompanyScreenState extends ScreenState {
  /** The record as last loaded; a failed reload keeps it and is told. */
  readonly loaded = new Loaded<Company>(
    this,
    async () => {
      const answer = await this._app.api.get(apiPath`/companies/${this.id}`);
      const company = readCompany(map(answer, 'data'), this.id);
      if (company === null) throw new Error('The service sent no company record.');
      return company;
    },
    { reloadFailed: showError },
  );
  /** Members whose role change or removal is under way; their menu waits for the answer. */
  readonly busyMembers = new Set<string>();
  /** An invitation is being sent. */
  inviting = false;

  constructor(
    private readonly _app: AppState,
    readonly id: string,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  /** The signed-in person's id; none when no user is held. */
  get myId(): string | null {
    return meId(this._app.me);
  }

  get myRole(): CompanyRole | null {
    return myRole(this.company, this.myId);
  }

  get manages(): boolean {
    return isManagerRole(this.myRole);
  }

  /** None until the first load succeeds. */
  get company(): Company | null {
    return this.loaded.value;
  }

  async load(): Promise<void> {
    await this.loaded.load();
  }

  /** Loads again once the page opened over this one (the company form) has closed, whatever it gave. */
  async reloadAfter(opened: Promise<unknown>): Promise<void> {
    await opened;
    if (this.shown) void this.load();
  }

  busy(member: CompanyMember): boolean {
    return this.busyMembers.has(member.userId ?? '');
  }

  async memberAction(member: CompanyMember, action: MemberAction): Promise<void> {
    const key = member.userId ?? '';
    if (this.busyMembers.has(key)) return;
    this.busyMembers.add(key);
    this.notify();
    const leaving = action === 'remove' && sameId(member.userId, this.myId);
    try {
      if (action === 'remove') {
        await this._app.api.delete(apiPath`/companies/${this.id}/members/${member.userId}`);
      } else {
        await this._app.api.patch(apiPath`/companies/${this.id}/members/${member.userId}`, { role: action });
      }
      if (!this.shown) return;
      const company = this.company;
      if (leaving && company !== null) {
        // Whatever the reload brings (the service may no longer show the company to someone outside it),
        // the page stops offering what only a member could do.
        const myId = this.myId;
        this.loaded.set({ ...company, members: company.members.filter((m) => !sameId(m.userId, myId)) });
      }
      void this.load();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.busyMembers.delete(key);
      this.notify();
    }
  }

  async invite(): Promise<void> {
    if (this.inviting) return;
    const typed = await askInvite();
    if (typed === undefined || !this.shown) return;
    const body = inviteBody(typed);
    if (body === null) return;
    this.inviting = true;
    this.notify();
    try {
      await this._app.api.post(apiPath`/companies/${this.id}/members`, body);
      if (this.shown) void this.load();
    } catch (e) {
      if (!this.shown) return;
      if (e instanceof ApiException && e.status === 404) showInfo(this._app.l.notOnApp);
      else showError(e);
    } finally {
      this.inviting = false;
      this.notify();
    }
  }
}
