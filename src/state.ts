// The one application state: the session, the signed-in user, the app language and the shared actions.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { Api, ApiException, apiPath } from './api';
import type { CategoryTree } from './categories';
import { ChatService } from './chat';
import { ChangeNotifier } from './kit/notifier';
import { apiBase } from './config';
import { appLanguageOf, isAppLanguage, setFormatLanguage, type AppLanguageCode } from './format';
import { loadL, lookupL, type L } from './l10n/app_localizations';
import { loadToolkitTexts } from './toolkit_texts';
import {
  meCountry,
  meLocale,
  meNeedsDateOfBirth,
  meNeedsName,
  preferencesOf,
  preferredCategories,
  type CategoryPreference,
} from './me_records';
import { asMap, type Rec } from './records';
import type { Platform } from './platform/types';
import { readStartUpStores, type StartUpReads } from './start_up_reads';

export interface AppStateOptions {
  platform: Platform;
  /** Base of the REST API; the configured service by default. */
  apiBase?: string;
}

export class AppState extends ChangeNotifier {
  readonly api: Api;
  /** The user's chat identity on this device; its notifications are passed on as this state's own. */
  readonly chat: ChatService;
  readonly platform: Platform;
  ready = false;
  me: Rec | null = null;
  locale: AppLanguageCode | null = null;
  /** The category tree loaded last; it survives sign-out. */
  categoriesCache: CategoryTree | null = null;
  /** The language `categoriesCache` was loaded in. */
  categoriesLanguage: string | null = null;

  private _preferenceQueue: Promise<unknown> = Promise.resolve();

  constructor(options: AppStateOptions) {
    super();
    this.platform = options.platform;
    this.api = new Api({
      baseUrl: options.apiBase ?? apiBase,
      httpClient: options.platform.http,
      language: 'en',
    });
    this.chat = new ChatService(this.api, options.platform.secure);
    this.chat.addListener(() => this.notify());
    // A late 401 to a request sent with an older token must not end a newer session.
    this.api.onUnauthorized = (sentToken) => {
      if (this.token !== null && sentToken === this.token) void this.logout({ remote: false });
    };
  }

  /** The sign-in token; the REST client holds it, since every request carries it. */
  get token(): string | null {
    return this.api.token;
  }

  // --- derived values ------------------------------------------------------------------------------------

  get signedIn(): boolean {
    return this.token !== null && this.me !== null;
  }

  get country(): string | null {
    return this.signedIn ? meCountry(this.me) : null;
  }

  get needsOnboarding(): boolean {
    return this.signedIn && meNeedsName(this.me);
  }

  get needsDateOfBirth(): boolean {
    return this.signedIn && meNeedsDateOfBirth(this.me);
  }

  /** The texts of the app language, for the messages that screens' states show. */
  get l(): L {
    return lookupL(this.locale ?? 'en');
  }

  // --- session -------------------------------------------------------------------------------------------

  /** Starts the app from what the device keeps; `reads` are those stores' answers when already asked. */
  async init(reads: StartUpReads = readStartUpStores(this.platform)): Promise<void> {
    // Both stores are read at once; the language is applied first all the same, so the reload below asks in it.
    const storedLocale = reads.locale.catch(() => null);
    const storedToken = reads.token;
    try {
      const stored = await storedLocale;
      // Only our own languages are used; anything else stored starts the app in English.
      await this._switchLocale(isAppLanguage(stored) ? stored : 'en');

      const token = await storedToken;
      this.api.token = token && token.length > 0 ? token : null;

      if (this.token !== null) {
        try {
          await this.refreshMe();
        } catch (e) {
          // The service refused the token (a 4xx): the stored sign-in is over. Without an answer, or with a
          // failure of the service itself (a 5xx, say a gateway during a deploy), keep it for the next start.
          if (e instanceof ApiException && e.status >= 400 && e.status < 500)
            await this.logout({ remote: false });
        }
      }
    } catch {
      // Start-up always ends; whatever was read so far stays.
    } finally {
      this.ready = true;
      this.notify();
    }
  }

  async refreshMe(): Promise<void> {
    const sent = this.token;
    const answer = await this.api.get('/me');
    // An answer for a session that has ended since must not become the new session's user.
    if (this.token !== sent) return;
    const data = asMap(asMap(answer)?.['data']);
    if (!data) throw new Error('The service sent no user record.');
    const locale = meLocale(data);
    if (isAppLanguage(locale) && locale !== this.locale) {
      await this._switchLocale(locale);
      if (this.token !== sent) return;
    }
    this.me = { ...data };
    this.notify();
  }

  async loggedInWith(token: string, user: Rec): Promise<void> {
    this.api.token = token;
    this.me = { ...user };
    try {
      await this.platform.secure.write('token', token);
    } catch {
      // The sign-in holds for this run even when the device cannot keep it.
    }
    try {
      await this.refreshMe();
    } catch (e) {
      this.notify();
      throw e;
    }
  }

  async logout(options: { remote?: boolean } = {}): Promise<void> {
    const remote = options.remote ?? true;
    const ending = this.token;
    if (remote && this.token !== null) {
      try {
        await this.api.post('/auth/logout');
      } catch {
        // Best effort: the local sign-out goes on.
      }
    }
    try {
      // Deletes this device's key ring of the user whose chat identity was loaded.
      await this.chat.lockDevice();
    } catch {
      // The sign-out goes on; the chat service has forgotten the keys for this run.
    }
    // A new sign-in while the keys were locked is not ended by this older sign-out.
    if (this.token !== null && this.token !== ending) return;
    this.api.token = null;
    this.me = null;
    try {
      await this.platform.secure.delete('token');
    } catch {
      // Nothing more can be done; the token is forgotten for this run.
    }
    this.notify();
  }

  async setLanguage(code: string): Promise<void> {
    const lang = appLanguageOf(code);
    await this._switchLocale(lang);
    try {
      await this.platform.prefs.set('locale', lang);
    } catch {
      // The language still applies for this run.
    }
    try {
      if (this.signedIn) {
        const sent = this.token;
        await this.api.patch('/me', { locale: lang });
        if (this.me && this.token === sent) this.me = { ...this.me, locale: lang };
      }
    } finally {
      this.notify();
    }
  }

  private _localeSwitches = 0;

  /**
   * Loads the language's texts, then switches to it unless a newer switch was asked for meanwhile. Without
   * its texts (no connection) the language still applies, its texts reading as English.
   */
  private async _switchLocale(code: AppLanguageCode): Promise<void> {
    const switchNo = ++this._localeSwitches;
    // Applied all the same when a load fails: the service and the formats follow the choice.
    await Promise.all([loadL(code), loadToolkitTexts(code)].map((p) => p.catch(() => {})));
    if (switchNo === this._localeSwitches) this._applyLocale(code);
  }

  _applyLocale(code: AppLanguageCode): void {
    this.locale = code;
    this.api.language = code;
    setFormatLanguage(code);
  }

  // --- shared actions ------------------------------------------------------------------------------------

  async block(type: 'user' | 'company', id: string): Promise<unknown> {
    return this.api.post('/blocks', { type, id });
  }

  async hideListing(id: string): Promise<unknown> {
    return this.api.post(apiPath`/listings/${id}/hide`);
  }

  async unhideListing(id: string): Promise<unknown> {
    return this.api.delete(apiPath`/listings/${id}/hide`);
  }

  /**
   * Follows or hides a category (null removes the preference) and gives the preference it had before.
   */
  async setCategoryPreference(
    slug: string,
    value: CategoryPreference | null,
  ): Promise<CategoryPreference | null> {
    const before = await this.editCategoryPreferences((categories) => {
      const next = { ...categories };
      if (value === null) delete next[slug];
      else next[slug] = value;
      return next;
    });
    return Object.prototype.hasOwnProperty.call(before, slug) ? (before[slug] ?? null) : null;
  }

  /**
   * Rewrites the followed and hidden categories: reads them from the service, writes back what `edit` makes of
   * them and gives them as they were. The service replaces the whole map, so changes run one after the other:
   * two at once would lose one.
   */
  editCategoryPreferences(
    edit: (categories: Readonly<Record<string, CategoryPreference>>) => Record<string, CategoryPreference>,
  ): Promise<Record<string, CategoryPreference>> {
    const run = async () => {
      const prefs = preferencesOf(await this.api.get('/me/preferences'));
      const raw = prefs?.['categories'];
      // An empty list is how some services write an empty map.
      const empty = raw === undefined || raw === null || (Array.isArray(raw) && raw.length === 0);
      if (!empty && asMap(raw) === null) throw new Error('The service sent preferences of an unknown shape.');
      const before = preferredCategories(prefs);
      await this.api.put('/me/categories', { categories: edit(before) });
      return before;
    };
    return this._inPreferenceQueue(run);
  }

  /**
   * Writes the whole map of followed and hidden categories as it is given, after the writes of it already
   * under way, without reading it first.
   */
  writeCategoryPreferences(categories: Readonly<Record<string, CategoryPreference>>): Promise<void> {
    return this._inPreferenceQueue(async () => {
      await this.api.put('/me/categories', { categories });
    });
  }

  /** The service replaces the whole map, so its writes run one after the other. */
  private _inPreferenceQueue<T>(run: () => Promise<T>): Promise<T> {
    const next = this._preferenceQueue.then(run, run);
    this._preferenceQueue = next.catch(() => undefined);
    return next;
  }

  // --- category tree -------------------------------------------------------------------------------------

  /**
   * The category tree of the app language: cached, or fetched (the service names the categories in the
   * request's language). A failure keeps the old cache and reaches the caller.
   */
  async categories(): Promise<CategoryTree> {
    const language = this.locale ?? 'en';
    if (this.categoriesCache !== null && this.categoriesLanguage === language) return this.categoriesCache;
    // Screens that ask while the tree is on its way share its one request.
    const loading = this._categoriesLoading;
    if (loading !== null && loading.language === language) return loading.tree;
    const tree = this._loadCategories(language);
    const entry = { language, tree };
    this._categoriesLoading = entry;
    const done = () => {
      if (this._categoriesLoading === entry) this._categoriesLoading = null;
    };
    tree.then(done, done);
    return tree;
  }

  private _categoriesLoading: { language: string; tree: Promise<CategoryTree> } | null = null;

  private async _loadCategories(language: string): Promise<CategoryTree> {
    // The tree's code, and the icons that screens draw for it, come with it; none is needed before.
    const [answer, categories] = await Promise.all([
      this.api.get('/categories'),
      import('./categories').then(async (m) => {
        await m.loadCategoryIcons();
        return m;
      }),
    ]);
    const tree = categories.CategoryTree.fromJson(answer);
    this.categoriesCache = tree;
    this.categoriesLanguage = language;
    return tree;
  }
}

// --- the React holder ----------------------------------------------------------------------------------------

export const AppStateContext = createContext<AppState | null>(null);

/**
 * The app state, without rebuilding the caller on each of its changes: for views whose own state tells
 * them what changed, so an unread count that moves does not rebuild them.
 */
export function useAppStateQuietly(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppStateQuietly() outside the app state holder');
  return state;
}

/** The app state; the component re-renders on every notification. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState() outside the app state holder');
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
