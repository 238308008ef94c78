// Help with choosing categories: suggestions from a listing's text, and wishes for a category the tree lacks.
import { BodyCheck, QueryCheck } from '../checks';
import { data, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { CategoryRow, Store } from '../store';

const kinds = ['offer', 'job', 'task', 'sale', 'wanted'] as const;
const forSale = 'for-sale';
const most = 3;

function fold(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss');
}

const wordsOf = (s: string) =>
  fold(s)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length >= 2);

/**
 * Two words match when they are the same, or one starts with the other, both long enough to mean it.
 * Short words ("med", "for") count only as a category's whole name ("DJ", "Bil").
 */
function matches(word: string, name: string, wholeName: boolean): boolean {
  if (word.length < 4 || name.length < 4) return wholeName && word === name;
  return word === name || word.startsWith(name) || name.startsWith(word);
}

/** The category and those above it, from the category up. */
function lineOf(byId: Map<number, CategoryRow>, c: CategoryRow): CategoryRow[] {
  const out: CategoryRow[] = [];
  const seen = new Set<number>();
  for (let cur: CategoryRow | undefined = c; cur && !seen.has(cur.id);) {
    seen.add(cur.id);
    out.push(cur);
    cur = cur.parent_id === null ? undefined : byId.get(cur.parent_id);
  }
  return out;
}

/** The words of a category's names in every language; a name of one word is marked whole. */
function namesOf(c: CategoryRow): { word: string; whole: boolean }[] {
  return Object.values(c.names).flatMap((name) => {
    const words = wordsOf(name);
    return words.map((word) => ({ word, whole: words.length === 1 }));
  });
}

/**
 * Categories whose names (in any language) share words with the text, best first: more shared words along
 * the category's path, then deeper categories. A category's own name must share a word, and so must the
 * path above a third-level one ("Weekends" alone says nothing). Goods count for "sale" and "wanted",
 * services for the other kinds.
 */
export function suggest(store: Store, text: string, kind: string | null): CategoryRow[] {
  const words = [...new Set(wordsOf(text))];
  if (words.length === 0) return [];
  const byId = new Map(store.categories.map((c) => [c.id, c]));
  const hits = (names: { word: string; whole: boolean }[]) =>
    words.filter((w) => names.some((n) => matches(w, n.word, n.whole)));
  const scored = store.categories.flatMap((c, order) => {
    if (hits(namesOf(c)).length === 0) return [];
    const line = lineOf(byId, c);
    const above = line.slice(1).flatMap(namesOf);
    if (line.length >= 3 && hits(above).length === 0) return [];
    let score = hits(line.flatMap(namesOf)).length;
    if (kind !== null) {
      const goods = line.some((x) => x.slug === forSale);
      score += (kind === 'sale' || kind === 'wanted') === goods ? 0.5 : -0.5;
    }
    return score > 0 ? [{ c, score, depth: line.length, order }] : [];
  });
  scored.sort((a, b) => b.score - a.score || b.depth - a.depth || a.order - b.order);
  return scored.slice(0, most).map((x) => x.c);
}

function suggestions({ store, query, language }: UserContext): Reply {
  const q = new QueryCheck(query, ['text', 'kind']);
  const text = q.text('text', { required: true, max: 10_000 });
  const kind = q.oneOf('kind', kinds);
  q.done();
  return data(suggest(store, text ?? '', kind).map((c) => ({ slug: c.slug, name: c.names[language] })));
}

function wish({ store, user, body }: UserContext): Reply {
  const v = BodyCheck.of(body).only(['name', 'parent', 'note']);
  const name = v.text('name', { required: true, trim: true, min: 2, max: 80 });
  if (!v.has('parent')) v.fail('parent', 'The parent field is required.');
  const parent = v.text('parent', { nullable: true, max: 120 });
  if (typeof parent === 'string' && store.categoryBySlug(parent) === null) {
    v.fail('parent', 'The selected parent is invalid.');
  }
  if (!v.has('note')) v.fail('note', 'The note field is required.');
  const note = v.text('note', { trim: true, max: 1000 });
  v.done();
  const row = {
    id: store.nextId('category_wish'),
    user_id: user.id,
    name: name ?? '',
    parent: parent ?? null,
    note: note ?? '',
    created_at: new Date().toISOString(),
  };
  store.categoryWishes.push(row);
  return data({ id: row.id, name: row.name, parent: row.parent, note: row.note }, 201);
}

export const categorySuggestionRoutes: Route[] = [
  signedIn('GET', '/categories/suggest', suggestions),
  signedIn('POST', '/category-wishes', wish),
];
