// The stand-in's in-memory data. Rows keep the wire names of the records they feed, so test fixtures can be
// written in the same words as the answers. A new table is a new Map, Set or array field: `clear()` empties
// every such field by itself.
import { createHash, randomBytes } from 'node:crypto';

export type Language = 'da' | 'de' | 'en' | 'es' | 'fr';
export const languages: readonly Language[] = ['da', 'de', 'en', 'es', 'fr'];
export type Names = Record<Language, string>;

export interface LinkRow {
  url: string;
  label: string;
}

export interface UserRow {
  id: string;
  name: string | null;
  handle: string;
  bio: string | null;
  country: string | null;
  area_id: string | null;
  links: LinkRow[];
  phone: string | null;
  email: string | null;
  phone_verified: boolean;
  verified: boolean;
  is_admin: boolean;
  spoken_languages: string[];
  locale: string;
  /** "yyyy-MM-dd"; none means the service still wants it ("needs_date_of_birth"). */
  date_of_birth: string | null;
  avatar_url: string | null;
  created_at: string;
}

export interface TokenRow {
  user_id: string;
  device_name: string | null;
  created_at: string;
}

export type CategoryPreference = 'follow' | 'hide';

export interface BlockedRow {
  type: 'user' | 'company';
  id: string;
  name: string;
}

export interface PreferencesRow {
  /** Slug to preference, in the order the user's last write gave them. */
  categories: Map<string, CategoryPreference>;
  muted_words: string[];
  blocked: BlockedRow[];
  personalised: boolean;
  show_sensitive: boolean;
}

export interface CategoryRow {
  id: number;
  slug: string;
  parent_id: number | null;
  icon: string | null;
  sensitive: boolean;
  names: Names;
}

export interface CompanyRow {
  id: string;
  name: string;
  handle: string;
  country: string;
  /** The person who made the company; always one of its owners. */
  owner_id: string;
  registration_number?: string | null;
  /** The company's entry in the official business register. */
  registration_url?: string | null;
  vat_number?: string | null;
  address?: string | null;
  description?: string | null;
  contact_email?: string | null;
  contact_phone?: string | null;
  /** The trader declaration was given. */
  trader_certified?: boolean;
  links?: LinkRow[];
  /** The company badge was granted. */
  verified?: boolean;
}

export type CompanyRole = 'owner' | 'admin' | 'member';
export type MemberStatus = 'invited' | 'active';

/** One person's place in a company. The owner in `CompanyRow.owner_id` counts as a member without a row. */
export interface CompanyMemberRow {
  company_id: string;
  user_id: string;
  role: CompanyRole;
  status: MemberStatus;
}

/** Who is paid through a payment method: a person or one of their companies. */
export interface PaymentOwner {
  type: 'user' | 'company';
  id: string;
}

export interface PaymentMethodRow {
  id: string;
  owner: PaymentOwner;
  /** A provider code of GET /payment-providers. */
  provider: string;
  details: string | null;
  label: string | null;
  visibility: 'public' | 'friends' | 'after_accept';
  created_at: string;
}

/** A request for the ID or company badge, checked by an administrator by hand. */
export interface VerificationRow {
  subject: PaymentOwner;
  status: 'pending' | 'rejected' | 'approved';
  reason: string | null;
  legal_name: string;
  registration_number: string | null;
  /** Names of the photos sent, for a person's request. */
  document: string | null;
  selfie: string | null;
  /** The profile or company name when the badge was granted; a later change hides the badge. */
  verified_name: string | null;
  created_at: string;
}

export interface ListingMediaRow {
  id: string;
  type: 'image' | 'video';
  /** The file name under /api/v1/media/listings/ (seeded pictures) or /api/v1/media/uploads/ (uploads). */
  file: string;
  /** Set for an uploaded file; seeded pictures have none and are ready. */
  upload?: MediaUploadRow;
}

/** An uploaded picture or video and its conversion. */
export interface MediaUploadRow {
  /** The name it was sent with. */
  filename: string;
  content_type: string;
  size: number;
  /** Milliseconds since the epoch when the conversion is done (follows fake clocks); null: not on its own. */
  ready_at: number | null;
  /** Why the conversion failed; the item has failed when this is set. */
  error: string | null;
}

/** A part of a country offered by the listing and profile forms. */
export interface AreaRow {
  id: string;
  /** ISO 3166 alpha-2. */
  country: string;
  name: string;
}

/** A ready-made listing text; written in English, its category named in the request's language. */
export interface TemplateRow {
  slug: string;
  kind: string;
  language: string | null;
  title: string;
  summary: string;
  description: string;
  unit: string | null;
  /** Category slugs, main first. */
  categories: string[];
}

/** A person's wish for a category the tree lacks. */
export interface CategoryWishRow {
  id: string;
  user_id: string;
  name: string;
  /** The slug of the wished parent, or null for a new main category. */
  parent: string | null;
  note: string;
  created_at: string;
}

export interface ListingRow {
  id: string;
  owner_id: string;
  company_id: string | null;
  title: string;
  /** A listing kind ("offer", "job", "task", "sale", "wanted"). */
  kind: string;
  /** "open", "assigned" or "closed"; "draft" and "removed" are seen by their owner only. */
  status: string;
  country: string;
  description: string | null;
  /** As the service keeps it: a number, a numeric text, or none ("price on request"). */
  price: number | string | null;
  currency: string | null;
  unit: string;
  work_mode: string | null;
  language: string | null;
  area: string | null;
  area_id: string | null;
  deadline: string | null;
  latitude: number | null;
  longitude: number | null;
  is_public: boolean;
  /** Category slugs, main category first. */
  categories: string[];
  /** Pictures and video in display order; the first picture is the cover. */
  media: ListingMediaRow[];
  created_at: string;
}

/** A person's request to a listing (an application, an offer, an interest) and where it stands. */
export interface ResponseRow {
  id: string;
  listing_id: string;
  sender_id: string;
  /** "pending", "accepted", "declined", "done" or "cancelled". */
  status: string;
  /** What the sender wrote with the request; may be empty. */
  message: string;
  proposed_price: number | null;
  created_at: string;
}

/** One plain message in a request's thread. */
export interface ResponseMessageRow {
  id: string;
  response_id: string;
  sender_id: string;
  body: string;
  created_at: string;
}

/** Something a user reported to the service's team. */
export interface ReportRow {
  id: string;
  reporter_id: string;
  target_type: string;
  target_id: string;
  reason: string;
  created_at: string;
}

/** A search a user saved from the feed; its filters are the feed's query keys. */
export interface SavedSearchRow {
  id: string;
  user_id: string;
  name: string;
  filters: Record<string, string>;
  email_alerts: boolean;
  /** Matches since the feed last opened it. */
  new_count: number;
}

export type Channel = 'whatsapp' | 'email';

export interface ChallengeRow {
  id: string;
  channel: Channel;
  poll_token_hash: string;
  code: string;
  /** Milliseconds since the epoch (follows fake clocks). */
  created_at: number;
  /** Made while signed in: an approval links the identity to this user instead of signing in. */
  link_user_id: string | null;
  state: 'pending' | 'approved' | 'refused' | 'used';
  /** Who sent the code: a user, or a phone number or e-mail address; none means the stand-in's own. */
  approval: { user_id?: string; phone?: string; email?: string } | null;
  refusal: { status: number; message: string } | null;
}

/** A problem report or a feature wish sent from the app. */
export interface FeedbackRow {
  id: string;
  user_id: string;
  type: 'bug' | 'feature';
  message: string;
  platform: string;
  created_at: string;
}

export interface ChatKeyRow {
  id: number;
  user_id: string;
  public_key: string;
}

export interface ChatIdentityRow {
  key_id: number | null;
  backup: Record<string, unknown> | null;
  auto_secret: string | null;
}

export interface ChatConversationRow {
  /** A text, as the service's conversation ids are. */
  id: string;
  /** The two people, in the order the conversation was started. */
  user_ids: [string, string];
  created_at: string;
  /** Per user: the newest message id they have read. */
  last_read_id: Record<string, number>;
  /** Per user who removed the chat from their list: the newest message id then; a newer one brings it back. */
  removed_at_id: Record<string, number>;
}

/** A stored message; nonce and ciphertext stay as the sender sealed them. */
export interface ChatMessageRow {
  id: number;
  conversation_id: string;
  sender_id: string;
  sender_key_id: number;
  recipient_key_id: number;
  nonce: string;
  ciphertext: string;
  created_at: string;
}

/** The service's plain-text welcome to one user. */
export interface ChatWelcomeRow {
  from_id: string;
  text: string;
  sent_at: string;
}

/** Whose client book a client is in: a person's own, or a company's. */
export interface CrmBook {
  type: 'user' | 'company';
  id: string;
}

export interface CrmClientRow {
  id: string;
  book: CrmBook;
  name: string;
  company_name: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  notes: string | null;
  tags: string[];
  /** "velkatorp" when the service added the client from an accepted answer; "manual" when added by hand. */
  source: 'velkatorp' | 'manual';
  /** The member behind the client. */
  user_id: string | null;
  /** The company page behind the client. */
  company_id: string | null;
  created_at: string;
}

/** One piece of work for a client (the service calls it a deal). */
export interface CrmDealRow {
  id: string;
  client_id: string;
  title: string;
  /** A decimal text ("1200.50"), or none. */
  amount: string | null;
  currency: string;
  status: 'agreed' | 'done' | 'paid' | 'cancelled';
  /** "yyyy-MM-dd". */
  done_at: string | null;
  /** When it was marked paid. */
  paid_at: string | null;
  notes: string | null;
  created_at: string;
}

export interface CrmNoteRow {
  id: string;
  client_id: string;
  body: string;
  author_id: string;
  created_at: string;
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function randomSecret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

const idBases: Record<string, number> = {
  user: 1001,
  listing: 2001,
  company: 3001,
  challenge: 1,
  chat_key: 1,
  chat_conversation: 1,
  chat_message: 1,
  response: 4001,
  response_message: 1,
  report: 1,
  feedback: 1,
  savedSearch: 7001,
  crm_client: 4001,
  crm_deal: 5001,
  crm_note: 6001,
  media: 5001,
  category_wish: 1,
};

export class Store {
  readonly users = new Map<string, UserRow>();
  /** By the SHA-256 of the token: the tokens themselves are only ever handed out. */
  readonly tokens = new Map<string, TokenRow>();
  readonly preferences = new Map<string, PreferencesRow>();
  readonly hiddenListings = new Map<string, Set<string>>();
  readonly challenges = new Map<string, ChallengeRow>();
  readonly categories: CategoryRow[] = [];
  readonly notAllowed = new Map<Language, string[]>();
  readonly companies = new Map<string, CompanyRow>();
  readonly listings = new Map<string, ListingRow>();
  /** The people each user added as friends (they see the user's friends-only listings). */
  readonly friends = new Map<string, Set<string>>();
  readonly chatIdentities = new Map<string, ChatIdentityRow>();
  readonly chatKeys = new Map<number, ChatKeyRow>();
  /** Unread chat messages per user that are not stored as messages (counted on top of the stored ones). */
  readonly chatUnread = new Map<string, number>();
  readonly chatConversations = new Map<string, ChatConversationRow>();
  /** In the order they were stored, so ids ascend. */
  readonly chatMessages: ChatMessageRow[] = [];
  /** By the user it greets. */
  readonly chatWelcomes = new Map<string, ChatWelcomeRow>();
  readonly savedSearches = new Map<string, SavedSearchRow>();
  readonly companyMembers: CompanyMemberRow[] = [];
  readonly paymentMethods = new Map<string, PaymentMethodRow>();
  /** By "user:<id>" or "company:<id>": the latest request of each. */
  readonly verifications = new Map<string, VerificationRow>();
  readonly responses = new Map<string, ResponseRow>();
  /** In the order they were written. */
  readonly responseMessages: ResponseMessageRow[] = [];
  readonly reports: ReportRow[] = [];
  readonly feedback: FeedbackRow[] = [];
  readonly crmClients = new Map<string, CrmClientRow>();
  readonly crmDeals = new Map<string, CrmDealRow>();
  readonly crmNotes = new Map<string, CrmNoteRow>();
  /** Uploaded files by their file name under /api/v1/media/uploads/. */
  readonly mediaFiles = new Map<string, { content_type: string; bytes: Uint8Array }>();
  readonly areas: AreaRow[] = [];
  readonly templates: TemplateRow[] = [];
  readonly categoryWishes: CategoryWishRow[] = [];
  private readonly counters = new Map<string, number>();

  /** The sign-in methods GET /auth/methods reports. */
  authMethods: Record<string, boolean> = { whatsapp: true, email: true };

  /** Empties every table and puts the counters back. */
  clear(): void {
    for (const value of Object.values(this)) {
      if (value instanceof Map || value instanceof Set) value.clear();
      else if (Array.isArray(value)) value.length = 0;
    }
    this.authMethods = { whatsapp: true, email: true };
  }

  /** A fresh id of a kind, as text (integers for chat keys), skipping ids the seed already took. */
  nextId(kind: string, taken: (id: string) => boolean = () => false): string {
    let n = this.counters.get(kind) ?? idBases[kind] ?? 1;
    while (taken(String(n))) n += 1;
    this.counters.set(kind, n + 1);
    return String(n);
  }

  addUser(fields: Partial<UserRow> = {}): UserRow {
    const id = fields.id ?? this.nextId('user', (i) => this.users.has(i));
    if (this.users.has(id)) throw new Error(`user ${id} exists`);
    const row: UserRow = {
      id,
      name: null,
      handle: this.freeHandle(`user${id}`),
      bio: null,
      country: null,
      area_id: null,
      links: [],
      phone: null,
      email: null,
      phone_verified: false,
      verified: false,
      is_admin: false,
      spoken_languages: [],
      locale: 'en',
      date_of_birth: null,
      avatar_url: null,
      created_at: new Date().toISOString(),
      ...fields,
    };
    this.users.set(id, row);
    return row;
  }

  handleTaken(handle: string, exceptUserId?: string): boolean {
    const h = handle.toLowerCase();
    for (const u of this.users.values())
      if (u.id !== exceptUserId && u.handle.toLowerCase() === h) return true;
    for (const c of this.companies.values()) if (c.handle.toLowerCase() === h) return true;
    return false;
  }

  private freeHandle(base: string): string {
    let handle = base;
    for (let n = 2; this.handleTaken(handle); n += 1) handle = `${base}${n}`;
    return handle;
  }

  userByPhone(phone: string): UserRow | null {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return null;
  }

  userByEmail(email: string): UserRow | null {
    const e = email.toLowerCase();
    for (const u of this.users.values()) if (u.email?.toLowerCase() === e) return u;
    return null;
  }

  /** A new token for the user; only its hash is kept. */
  issueToken(userId: string, deviceName: string | null = null): string {
    const token = randomSecret(30);
    this.tokens.set(hashSecret(token), {
      user_id: userId,
      device_name: deviceName,
      created_at: new Date().toISOString(),
    });
    return token;
  }

  userForToken(token: string): UserRow | null {
    const row = this.tokens.get(hashSecret(token));
    return row ? (this.users.get(row.user_id) ?? null) : null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(hashSecret(token));
  }

  /**
   * Removes a user and what is theirs alone: sign-ins, preferences, hidden and saved things, friends, own
   * listings, the own client book, the chat identity and codes asked for to link to the account. Conversations stay for the
   * other person.
   */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    for (const [hash, row] of this.tokens) if (row.user_id === userId) this.tokens.delete(hash);
    this.preferences.delete(userId);
    this.hiddenListings.delete(userId);
    this.friends.delete(userId);
    for (const set of this.friends.values()) set.delete(userId);
    for (const [id, row] of this.listings) if (row.owner_id === userId) this.listings.delete(id);
    for (const [id, row] of this.savedSearches) if (row.user_id === userId) this.savedSearches.delete(id);
    for (const [id, row] of this.challenges) if (row.link_user_id === userId) this.challenges.delete(id);
    for (const [id, client] of this.crmClients) {
      if (client.book.type !== 'user' || client.book.id !== userId) continue;
      this.crmClients.delete(id);
      for (const [d, deal] of this.crmDeals) if (deal.client_id === id) this.crmDeals.delete(d);
      for (const [n, note] of this.crmNotes) if (note.client_id === id) this.crmNotes.delete(n);
    }
    this.chatIdentities.delete(userId);
    this.chatUnread.delete(userId);
    this.chatWelcomes.delete(userId);
  }

  prefsOf(userId: string): PreferencesRow {
    let p = this.preferences.get(userId);
    if (!p) {
      p = { categories: new Map(), muted_words: [], blocked: [], personalised: true, show_sensitive: false };
      this.preferences.set(userId, p);
    }
    return p;
  }

  hiddenOf(userId: string): Set<string> {
    let s = this.hiddenListings.get(userId);
    if (!s) {
      s = new Set();
      this.hiddenListings.set(userId, s);
    }
    return s;
  }

  /** A listing with believable defaults for every field not given. */
  addListing(fields: Partial<ListingRow> & Pick<ListingRow, 'owner_id' | 'title'>): ListingRow {
    const id = fields.id ?? this.nextId('listing', (i) => this.listings.has(i));
    if (this.listings.has(id)) throw new Error(`listing ${id} exists`);
    const row: ListingRow = {
      id,
      company_id: null,
      kind: 'offer',
      status: 'open',
      country: this.users.get(fields.owner_id)?.country ?? 'DK',
      description: null,
      price: null,
      currency: null,
      unit: 'fixed',
      work_mode: null,
      language: null,
      area: null,
      area_id: null,
      deadline: null,
      latitude: null,
      longitude: null,
      is_public: true,
      categories: [],
      media: [],
      created_at: new Date().toISOString(),
      ...fields,
    };
    this.listings.set(id, row);
    return row;
  }

  friendsOf(userId: string): Set<string> {
    let s = this.friends.get(userId);
    if (!s) {
      s = new Set();
      this.friends.set(userId, s);
    }
    return s;
  }

  /** The members of a company, its owner first (also when the owner has no row of their own). */
  membersOf(companyId: string): CompanyMemberRow[] {
    const company = this.companies.get(companyId);
    if (!company) return [];
    const rows = this.companyMembers.filter((m) => m.company_id === companyId);
    const owner = rows.find((m) => m.user_id === company.owner_id);
    const first: CompanyMemberRow = owner ?? {
      company_id: companyId,
      user_id: company.owner_id,
      role: 'owner',
      status: 'active',
    };
    return [first, ...rows.filter((m) => m !== owner)];
  }

  /** The person's membership of a company (invited or active), or null when they are not in it. */
  companyMember(companyId: string, userId: string): CompanyMemberRow | null {
    return this.membersOf(companyId).find((m) => m.user_id === userId) ?? null;
  }

  /** The person runs the company: an active owner or admin. */
  managesCompany(companyId: string, userId: string): boolean {
    const m = this.companyMember(companyId, userId);
    return m !== null && m.status === 'active' && (m.role === 'owner' || m.role === 'admin');
  }

  categoryBySlug(slug: string): CategoryRow | null {
    return this.categories.find((c) => c.slug === slug) ?? null;
  }
}
