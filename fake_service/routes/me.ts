// The signed-in user's record, date of birth and feed preferences.
import { ageOn, BodyCheck, isLinkAddress, parseDay } from '../checks';
import { data, isRec, noContent, refuse } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { CategoryPreference, LinkRow, PreferencesRow, UserRow } from '../store';
import { meRecord, preferencesRecord } from '../views';

/**
 * Lets signed-in people read, change and delete their own account, and keep their feed
 * preferences. The handlers that take a body share one order: BodyCheck gathers the field errors,
 * done() closes the check, an age refusal may follow, and only then are rows changed, so a refused
 * body leaves the stored data as it was. A birth date can arrive by two routes, which share the
 * same checks and can store it only once. Rows are changed in place, and the answers are built
 * from them afterwards.
 */
export const adultAge = 18;
export const underAgeMessage = 'You must be 18 or older to use Velkatorp.';

// As the app tells people: 3 to 30 letters, numbers, - or _.
const handlePattern = /^[a-z0-9_-]{3,30}$/i;
/**
 * Lower case only and without a region: "en" passes, "en-GB" and "EN" do not. It binds the locale
 * alone; spoken languages may be free text.
 */
const languagePattern = /^[a-z]{2,3}$/;
/** A language the person names in their own words when it is not a code. */
const maxLanguageText = 40;

/** The date of birth as a day; wrong ones are noted as field errors. */
function birthDay(v: BodyCheck, user: UserRow): { text: string; day: Date } | undefined {
  const s = v.text('date_of_birth', { required: true });
  if (s === undefined || s === null) return undefined;
  const day = parseDay(s);
  if (!day) {
    v.fail('date_of_birth', 'The date of birth field must match the format Y-m-d.');
  } else if (day.getTime() > Date.now()) {
    v.fail('date_of_birth', 'The date of birth field must be a date before or equal to today.');
  } else if (day.getUTCFullYear() < 1900) {
    // The year is read in UTC, so the server's own time zone cannot move 1 January 1900 into 1899.
    v.fail('date_of_birth', 'The date of birth field must be a date after or equal to 1900-01-01.');
  } else if (user.date_of_birth !== null) {
    // A stored date is final: even sending the same day again is refused.
    v.fail('date_of_birth', 'The date of birth has already been given.');
  } else {
    // The text is what gets stored; the Date serves only the age check.
    return { text: s, day };
  }
  return undefined;
}

/** Checked after every field error: an age refusal only comes for an otherwise sound body. */
function refuseUnderAge(born: { day: Date } | undefined): void {
  // No date means nothing to refuse. An age of exactly 18 passes, 17 does not.
  if (born && ageOn(born.day, new Date()) < adultAge)
    throw refuse(422, underAgeMessage, { code: 'under_age' });
}

/**
 * Undefined means "leave the stored links alone", whereas an empty array comes back as an empty
 * list and clears them.
 */
function links(v: BodyCheck): LinkRow[] | undefined {
  if (!v.has('links')) return undefined;
  const list = v.body.links;
  if (!Array.isArray(list)) {
    v.fail('links', 'The links field must be an array.');
    return undefined;
  }
  // Too long a list does not end the check, so faults in single items are reported along with it.
  if (list.length > 20) v.fail('links', 'The links field must not have more than 20 items.');
  const out: LinkRow[] = [];
  list.forEach((item: unknown, i) => {
    const url = isRec(item) ? item.url : undefined;
    // A missing or null label counts as empty. An item that is no record has no url either, so it
    // is reported under its url key, such as links.2.url.
    const label = isRec(item) ? (item.label ?? '') : undefined;
    if (typeof url !== 'string' || !isLinkAddress(url) || url.length > 500) {
      v.fail(`links.${i}.url`, 'The link must be an address such as https://example.com.');
    } else if (typeof label !== 'string' || label.length > 60) {
      v.fail(`links.${i}.label`, 'The label must be a text of at most 60 characters.');
    } else {
      // The label is trimmed only here, after its length was measured, so surrounding spaces count
      // towards the 60.
      out.push({ url, label: label.trim() });
    }
  });
  return out;
}

const patchKeys = [
  'name',
  'handle',
  'bio',
  'country',
  'area_id',
  'links',
  'locale',
  'spoken_languages',
  'date_of_birth',
  'muted_words',
  'personalised',
  'show_sensitive',
] as const;

/**
 * A partial update: an absent field stays undefined and is skipped below, while null clears bio,
 * country or area_id.
 */
function patchMe({ store, user, body }: UserContext): void {
  const v = BodyCheck.of(body).only(patchKeys);
  const name = v.text('name', { trim: true, min: 1, max: 80 });
  const handle = v.text('handle', {
    trim: true,
    nullable: true,
    pattern: handlePattern,
    patternMessage: 'The handle may hold 3 to 30 letters, numbers, - or _.',
  });
  // Every public page has an address: a handle cannot be taken away.
  if (handle === null) v.fail('handle', 'The handle field is required.');
  if (handle && store.handleTaken(handle, user.id)) v.fail('handle', 'The handle has already been taken.');
  const bio = v.text('bio', { nullable: true, max: 1000 });
  const country = v.text('country', {
    nullable: true,
    pattern: /^[A-Z]{2}$/,
    patternMessage: 'The country must be a two-letter country code.',
  });
  const areaId = v.text('area_id', { nullable: true, max: 64 });
  if (typeof areaId === 'string') {
    // A country in the same body wins over the stored one, even when it is null. Someone stored
    // under DK who sends SE with an area needs an area of SE.
    const inCountry = typeof country === 'string' || country === null ? country : user.country;
    if (!store.areas.some((a) => a.id === areaId && a.country === inCountry))
      v.fail('area_id', 'The selected area is invalid.');
  }
  const linkRows = links(v);
  const locale = v.text('locale', {
    pattern: languagePattern,
    patternMessage: 'The locale must be a language code.',
  });
  const spoken = v.textList('spoken_languages', {
    max: 30,
    // Spreading the string counts code points, so an emoji made of two UTF-16 units counts once.
    // Muted words below use plain length, where it counts twice.
    each: (s) =>
      s.trim() === '' || [...s].length > maxLanguageText
        ? `Each spoken language must be a language code or a name of 1 to ${maxLanguageText} characters.`
        : null,
  });
  const muted = v.textList('muted_words', {
    max: 200,
    each: (s) => (s.trim() === '' || s.length > 60 ? 'Each muted word must hold 1 to 60 characters.' : null),
  });
  const personalised = v.bool('personalised');
  const showSensitive = v.bool('show_sensitive');
  // birthDay treats the date as required, so without this test every patch that leaves it out
  // would fail.
  const born = v.has('date_of_birth') ? birthDay(v, user) : undefined;
  v.done();
  refuseUnderAge(born);

  if (name !== undefined && name !== null) user.name = name;
  if (handle) user.handle = handle.toLowerCase();
  if (bio !== undefined) user.bio = bio;
  if (country !== undefined) user.country = country;
  if (areaId !== undefined) user.area_id = areaId;
  if (linkRows) user.links = linkRows;
  if (locale) user.locale = locale;
  // Only exact repeats go, and the first of each keeps its place; "da" and "DA" both stay.
  if (spoken) user.spoken_languages = [...new Set(spoken)];
  if (born) user.date_of_birth = born.text;
  const prefs = store.prefsOf(user.id);
  // Trimming comes before the comparison, so " Spam" and "spam" end up as the single word "Spam".
  if (muted) prefs.muted_words = dedupe(muted.map((w) => w.trim()));
  if (personalised !== undefined) prefs.personalised = personalised;
  if (showSensitive !== undefined) prefs.show_sensitive = showSensitive;
}

/**
 * Compares without regard to case but keeps the first spelling and the original order.
 */
function dedupe(words: string[]): string[] {
  const seen = new Set<string>();
  return words.filter((w) => {
    const k = w.toLowerCase();
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

function categoryMap(ctx: UserContext): PreferencesRow['categories'] {
  const v = BodyCheck.of(ctx.body).only(['categories']);
  const given = v.object('categories', { required: true });
  const out: PreferencesRow['categories'] = new Map();
  // An empty object gives an empty map, which clears all the category choices.
  for (const [slug, value] of Object.entries(given ?? {})) {
    if (!ctx.store.categoryBySlug(slug)) v.fail(`categories.${slug}`, 'There is no such category.');
    else if (value !== 'follow' && value !== 'hide')
      v.fail(`categories.${slug}`, 'The preference must be follow or hide.');
    else out.set(slug, value as CategoryPreference);
  }
  v.done();
  return out;
}

export const meRoutes: Route[] = [
  signedIn('GET', '/me', ({ user, origin }) => data(meRecord(user, origin))),

  // The answer carries the preference keys too: the hidden screen reads its muted words back.
  signedIn('PATCH', '/me', (ctx) => {
    // Must run first: the record and preferences below are read from the rows it has just changed.
    patchMe(ctx);
    const prefs = preferencesRecord(ctx.store.prefsOf(ctx.user.id));
    return data({
      ...meRecord(ctx.user, ctx.origin),
      muted_words: prefs.muted_words,
      personalised: prefs.personalised,
      show_sensitive: prefs.show_sensitive,
    });
  }),

  // The account and everything that is the user's alone; every sign-in of it ends with it.
  signedIn('DELETE', '/me', ({ store, user }) => {
    store.deleteUser(user.id);
    return noContent();
  }),

  signedIn('PUT', '/me/date-of-birth', ({ user, body, origin }) => {
    const v = BodyCheck.of(body).only(['date_of_birth']);
    const born = birthDay(v, user);
    v.done();
    refuseUnderAge(born);
    if (born) user.date_of_birth = born.text;
    return data(meRecord(user, origin));
  }),

  signedIn('GET', '/me/preferences', ({ store, user }) => data(preferencesRecord(store.prefsOf(user.id)))),

  // Replaces the whole map, in the order given.
  signedIn('PUT', '/me/categories', (ctx) => {
    const prefs = ctx.store.prefsOf(ctx.user.id);
    // A refused body throws inside categoryMap before the assignment happens, so the old map
    // survives.
    prefs.categories = categoryMap(ctx);
    return data({ categories: Object.fromEntries(prefs.categories) });
  }),
];
