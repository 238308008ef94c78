// Ready-made listing texts, written in English: a searchable list and each template in full. A template's
// category is named in the request's language.
import { QueryCheck } from '../checks';
import { data, notFound, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { CategoryRow, Language, Store, TemplateRow } from '../store';

const kinds = ['offer', 'job', 'task', 'sale', 'wanted'] as const;

/**
 * Query words and template texts both pass through here, so "Rengøring" and "rengoring" meet as
 * the same text. The letters ø, æ and ß have no accent mark to strip and need their own
 * replacements.
 */
function fold(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss');
}

/** The category and every one above it. */
function lineOf(store: Store, slug: string): CategoryRow[] {
  const out: CategoryRow[] = [];
  // Stops the walk if the parents ever form a loop; a parent id that matches no category ends it
  // too. "window-cleaning" gives itself, then "cleaning".
  const seen = new Set<number>();
  for (let c = store.categoryBySlug(slug); c && !seen.has(c.id);) {
    seen.add(c.id);
    out.push(c);
    c = c.parent_id === null ? null : (store.categories.find((x) => x.id === c?.parent_id) ?? null);
  }
  return out;
}

/** A template fits a category when one lies under the other (or they are the same). */
function fitsCategory(store: Store, t: TemplateRow, slug: string): boolean {
  // The last slug counts as the template's own category, so the order in the template's list
  // matters: main category first.
  const own = t.categories.at(-1);
  if (own === undefined) return false;
  const ownLine = lineOf(store, own).map((c) => c.slug);
  const chosenLine = lineOf(store, slug).map((c) => c.slug);
  // A template under "window-cleaning" is found by "cleaning" (above it) and by
  // "window-cleaning-urgent" (below it), but not by its sibling "home-cleaning".
  return ownLine.includes(slug) || chosenLine.includes(own);
}

function categoryName(store: Store, t: TemplateRow, lang: Language): string {
  const own = t.categories.at(-1);
  return (own && store.categoryBySlug(own)?.names[lang]) ?? '';
}

/**
 * The English category names are added to those in the request's language, so a Danish reader
 * finds a template by either.
 */
function searchText(store: Store, t: TemplateRow, lang: Language): string {
  const names = t.categories.flatMap((slug) => {
    const c = store.categoryBySlug(slug);
    return c ? [c.names[lang], c.names.en] : [];
  });
  return fold([t.title, t.summary, ...names].join(' '));
}

function list({ store, query, language }: UserContext): Reply {
  const q = new QueryCheck(query, ['kind', 'category', 'q']);
  const kind = q.oneOf('kind', kinds);
  const category = q.text('category', { max: 120 });
  if (category !== null && store.categoryBySlug(category) === null) {
    q.fail('category', 'The selected category is invalid.');
  }
  // A missing or blank q leaves no words, and the text filter is then skipped.
  const words = fold(q.text('q', { max: 200 }) ?? '')
    .split(/\s+/)
    .filter((w) => w !== '');
  q.done();
  const found = store.templates.filter((t) => {
    if (kind !== null && t.kind !== kind) return false;
    if (category !== null && !fitsCategory(store, t, category)) return false;
    if (words.length > 0) {
      const haystack = searchText(store, t, language);
      // Every word must occur somewhere, in any order and also inside a longer word: "clean win"
      // finds "Window cleaning".
      if (!words.every((w) => haystack.includes(w))) return false;
    }
    return true;
  });
  return data(
    found.map((t) => ({
      slug: t.slug,
      title: t.title,
      category_name: categoryName(store, t, language),
      summary: t.summary,
    })),
  );
}

function show({ store, params }: UserContext): Reply {
  const t = store.templates.find((x) => x.slug === params.slug);
  if (!t) throw notFound('No such template.');
  return data({
    slug: t.slug,
    kind: t.kind,
    language: t.language,
    title: t.title,
    description: t.description,
    unit: t.unit,
    categories: [...t.categories],
  });
}

export const templateRoutes: Route[] = [
  signedIn('GET', '/templates', list),
  signedIn('GET', '/templates/:slug', show),
];
