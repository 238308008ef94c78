// The states of the conversation list and of the page that starts a chat with one person.
import { conversationId, type ConversationItem } from '../../chat_records';
import { idOf, map, type Rec } from '../../records';
import { PagedList, type Page } from '../../kit/paged_list';
import { paths } from '../../paths';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';

/** One row of the list: the service's welcome on top, then the conversations in the service's order. */
export type ListRow =
  | { readonly kind: 'welcome'; readonly welcome: Rec }
  | ({ readonly kind: 'conversation' } & ConversationItem);

/**
 * The user's conversations with their last messages opened, and the welcome. Loads again when the unread
 * count changes, on a pull, from the retry and after a thread opened from here closes; a load started later
 * wins over one still running, so an older answer never replaces a newer one.
 */
export class _ConversationListState extends ScreenState {
  readonly rows: PagedList<ListRow>;
  /** `ChatService.unread` as it was when the last load began; -1 before the first. */
  private _seenUnread = -1;

  constructor(private readonly _app: AppState) {
    super();
    this.rows = new PagedList<ListRow>({
      fetch: () => this._fetch(),
      isShown: () => this.shown,
      changed: () => this.notify(),
    });
  }

  private get _chat() {
    return this._app.chat;
  }

  protected override start(): void {
    const chat = this._chat;
    chat.addListener(this._onChat);
    this.onDispose(() => chat.removeListener(this._onChat));
    void this.load();
  }

  /** Every notification of the chat service: a changed unread count loads again. */
  private readonly _onChat = (): void => {
    if (this._chat.unread !== this._seenUnread) void this.load();
  };

  get welcome(): Rec | null {
    const first = this.rows.items[0];
    return first?.kind === 'welcome' ? first.welcome : null;
  }

  get conversations(): ConversationItem[] {
    return this.rows.items.flatMap((r) => (r.kind === 'conversation' ? [r] : []));
  }

  load(): Promise<void> {
    this._seenUnread = this._chat.unread;
    return this.rows.load();
  }

  private async _fetch(): Promise<Page<ListRow>> {
    const items = await this._chat.loadConversations();
    let welcome: Rec | null = null;
    try {
      welcome = map(await this._app.api.get('/chat/welcome'), 'data');
    } catch {
      // Without the welcome the list is still whole.
    }
    const rows: ListRow[] = items.map((item) => ({ kind: 'conversation', ...item }));
    if (welcome !== null) rows.unshift({ kind: 'welcome', welcome });
    return { rows, page: 1, lastPage: 1 };
  }

  /** Opens a conversation; the list loads again once its page closes. */
  async open(push: (location: string) => Promise<unknown>, conversation: Rec): Promise<void> {
    const id = conversationId(conversation);
    if (id === null || id === '') return;
    await push(paths.chat(id));
    if (this.shown) void this.load();
  }
}

/** Finds or starts the conversation with one person, then shows it in place of this page. */
export class _StarterState extends ScreenState {
  /** The failure of the start request. */
  error: unknown = null;

  constructor(
    private readonly _app: AppState,
    private readonly _userId: string,
    private readonly _draft: string | null,
    private readonly _replace: (location: string) => void,
  ) {
    super();
  }

  protected override start(): void {
    void this._start();
  }

  private async _start(): Promise<void> {
    try {
      const answer = await this._app.api.post('/chat/conversations', { user_id: this._userId });
      const id = idOf(map(answer, 'data'), 'id');
      if (id === null || id === '') throw new Error('the service sent no conversation id');
      if (!this.shown) return;
      this._replace(paths.chat(id, { draft: this._draft }));
    } catch (e) {
      this.error = e;
      this.notify();
    }
  }
}
