// The records as the service sends them, built from the store's rows.
import type { Rec } from './http';
import type { Language, PreferencesRow, Store, UserRow } from './store';
import { languages } from './store';

/** The signed-in user's own record; `origin` is the service's site, for the admin links. */
export function meRecord(user: UserRow, origin: string): Rec {
  return {
    id: user.id,
    name: user.name,
    handle: user.handle,
    bio: user.bio,
    country: user.country,
    area_id: user.area_id,
    links: user.links.map((l) => ({ url: l.url, label: l.label })),
    phone: user.phone,
    email: user.email,
    phone_verified: user.phone_verified,
    verified: user.verified,
    is_admin: user.is_admin,
    spoken_languages: [...user.spoken_languages],
    locale: user.locale,
    needs_date_of_birth: user.date_of_birth === null,
    avatar_url: user.avatar_url,
    admin_menu: user.is_admin
      ? [
          { label: 'Dashboard', url: `${origin}/admin` },
          { label: 'Users', url: `${origin}/admin/users` },
          { label: 'Listings', url: `${origin}/admin/listings` },
          { label: 'Reports', url: `${origin}/admin/reports` },
        ]
      : [],
  };
}

/**
 * Copies each list and each `blocked` entry, so adding to or removing from the record's lists
 * leaves the stored row as it was.
 */
export function preferencesRecord(p: PreferencesRow): Rec {
  return {
    categories: Object.fromEntries(p.categories),
    muted_words: [...p.muted_words],
    blocked: p.blocked.map((b) => ({ ...b })),
    personalised: p.personalised,
    show_sensitive: p.show_sensitive,
  };
}

/** The first of the request's languages that the service speaks; English otherwise. */
export function languageOf(acceptLanguage: string | null): Language {
  // A null header splits into one empty part, so the loop still runs once and then falls through
  // to English.
  for (const part of (acceptLanguage ?? '').split(',')) {
    // Cuts the weight and the region: "da-DK;q=0.8" becomes "da". Weights are not compared, so the
    // order in the header decides.
    const code = part.split(';')[0]?.trim().toLowerCase().split('-')[0] ?? '';
    if ((languages as readonly string[]).includes(code)) return code as Language;
  }
  return 'en';
}

/** The answer of GET /categories in one language. */
export function categoriesAnswer(store: Store, lang: Language): Rec {
  // Indexed by id so that each step up to a parent is one lookup.
  const byId = new Map(store.categories.map((c) => [c.id, c]));
  const pathOf = (id: number): string[] => {
    const names: string[] = [];
    const seen = new Set<number>();
    // Climbs from the category to its root. It ends at a null parent, at a parent id with no row,
    // or at an id already seen, so parents that form a cycle cannot loop forever.
    for (
      let c = byId.get(id);
      c && !seen.has(c.id);
      c = c.parent_id === null ? undefined : byId.get(c.parent_id)
    ) {
      seen.add(c.id);
      // Added at the front, so the root's name comes first: for category 3 under category 1 the
      // list grows from [name 3] to [name 1, name 3].
      names.unshift(c.names[lang]);
    }
    return names;
  };
  return {
    data: store.categories.map((c) => {
      // The path includes the category's own name, so a root has depth 1 and its direct child
      // depth 2.
      const path = pathOf(c.id);
      return {
        id: c.id,
        slug: c.slug,
        parent_id: c.parent_id,
        depth: path.length,
        name: c.names[lang],
        path,
        icon: c.icon,
        sensitive: c.sensitive,
      };
    }),
    not_allowed: [...(store.notAllowed.get(lang) ?? [])],
  };
}
