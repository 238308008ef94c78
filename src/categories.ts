// The service's category tree: a flat list with parent ids, read once per language and never changed after.
// Everything else (filters, preferences, listings) names a category by its slug.
import type { SvgIconComponent } from '@mui/icons-material';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import { asMap, list, type Rec } from './records';

/** The answer of GET /categories did not have the expected shape. */
export class CategoryFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CategoryFormatError';
  }
}

function required<T>(entry: Rec, key: string, index: number, read: (v: unknown) => T | undefined): T {
  const value = read(entry[key]);
  if (value === undefined)
    throw new CategoryFormatError(`category ${index}: "${key}" is missing or of the wrong type`);
  return value;
}

function optional<T>(entry: Rec, key: string, index: number, read: (v: unknown) => T | undefined): T | null {
  const v = entry[key];
  if (v === undefined || v === null) return null;
  return required(entry, key, index, read);
}

const asInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;
const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const asTexts = (v: unknown): readonly string[] | undefined =>
  Array.isArray(v) && v.every((s) => typeof s === 'string') ? Object.freeze([...(v as string[])]) : undefined;

export class Category {
  readonly id: number;
  readonly slug: string;
  readonly parentId: number | null;
  readonly depth: number;
  readonly name: string;
  /** The names from the main category down to this one. */
  readonly path: readonly string[];
  readonly icon: string | null;
  readonly sensitive: boolean;

  constructor(fields: {
    id: number;
    slug: string;
    parentId: number | null;
    depth: number;
    name: string;
    path: readonly string[];
    icon: string | null;
    sensitive: boolean;
  }) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.parentId = fields.parentId;
    this.depth = fields.depth;
    this.name = fields.name;
    this.path = Object.freeze([...fields.path]);
    this.icon = fields.icon;
    this.sensitive = fields.sensitive;
    Object.freeze(this);
  }

  /** One entry of "data"; `index` only names the entry in the error. */
  static fromJson(v: unknown, index = 0): Category {
    const entry = asMap(v);
    if (entry === null) throw new CategoryFormatError(`category ${index} is not an object`);
    return new Category({
      id: required(entry, 'id', index, asInt),
      slug: required(entry, 'slug', index, asText),
      parentId: optional(entry, 'parent_id', index, asInt),
      depth: required(entry, 'depth', index, asInt),
      name: required(entry, 'name', index, asText),
      path: required(entry, 'path', index, asTexts),
      icon: optional(entry, 'icon', index, asText),
      sensitive: entry.sensitive === true,
    });
  }
}

// Each letter becomes exactly one plain letter, so folding never changes a text's length.
const foldTable: Record<string, string> = {};
for (const [letters, plain] of [
  ['àáâãäåæ', 'a'],
  ['ç', 'c'],
  ['èéêë', 'e'],
  ['ìíîï', 'i'],
  ['ñ', 'n'],
  ['òóôõöø', 'o'],
  ['ùúûü', 'u'],
  ['ýÿ', 'y'],
  ['ß', 's'],
  ['ð', 'd'],
  ['þ', 't'],
] as const) {
  for (const ch of letters) foldTable[ch] = plain;
}
const foldable = /[àáâãäåæçèéêëìíîïñòóôõöøùúûüýÿßðþ]/g;

export class CategoryTree {
  /** Every category, in the service's order. */
  readonly all: readonly Category[];
  /** Short descriptions of things never allowed on the service. */
  readonly notAllowed: readonly string[];
  private readonly _byId = new Map<number, Category>();
  private readonly _bySlug = new Map<string, Category>();
  private readonly _children = new Map<number | null, Category[]>();
  /** The folded path of each category of `all`, made on the first search. */
  private _folded: readonly string[] | null = null;

  constructor(all: readonly Category[], notAllowed: readonly string[] = []) {
    this.all = Object.freeze([...all]);
    this.notAllowed = Object.freeze([...notAllowed]);
    for (const c of this.all) {
      // The later of two entries with one id or one slug wins.
      this._byId.set(c.id, c);
      this._bySlug.set(c.slug, c);
      const siblings = this._children.get(c.parentId);
      if (siblings) siblings.push(c);
      else this._children.set(c.parentId, [c]);
    }
  }

  /** The decoded answer of GET /categories; throws CategoryFormatError on a wrong shape. */
  static fromJson(answer: unknown): CategoryTree {
    const body = asMap(answer);
    const data = body?.['data'];
    if (!Array.isArray(data)) throw new CategoryFormatError('"data" is not a list');
    const all = (data as unknown[]).map((entry, i) => Category.fromJson(entry, i));
    // Only the texts of "not_allowed" are kept.
    const notAllowed = list(body, 'not_allowed').filter((s): s is string => typeof s === 'string');
    return new CategoryTree(all, notAllowed);
  }

  byId(id: number | null | undefined): Category | null {
    if (id === null || id === undefined) return null;
    return this._byId.get(id) ?? null;
  }

  bySlug(slug: string | null | undefined): Category | null {
    if (slug === null || slug === undefined) return null;
    return this._bySlug.get(slug) ?? null;
  }

  /**
   * From the main category down to `category`. A parent that is missing ends the walk; so does one already
   * on the list, since a cycle in the service's data would otherwise never end.
   */
  lineage(category: Category): Category[] {
    const out = [category];
    const seen = new Set<number>([category.id]);
    let current = category;
    for (;;) {
      const parent = this.byId(current.parentId);
      if (parent === null || seen.has(parent.id)) break;
      seen.add(parent.id);
      out.unshift(parent);
      current = parent;
    }
    return out;
  }

  /** The categories with this parent, in `all` order; null gives the main categories. */
  children(parentId: number | null): Category[] {
    return [...(this._children.get(parentId) ?? [])];
  }

  hasChildren(category: Category): boolean {
    return (this._children.get(category.id)?.length ?? 0) > 0;
  }

  /**
   * Every category whose path (names joined with spaces, folded) holds each word of the query. No ranking
   * and no limit; an empty query finds nothing.
   */
  search(query: string): Category[] {
    const words = CategoryTree._fold(query)
      .split(' ')
      .filter((w) => w !== '');
    if (words.length === 0) return [];
    this._folded ??= this.all.map((c) => CategoryTree._fold(c.path.join(' ')));
    const folded = this._folded;
    return this.all.filter((_, i) => {
      const text = folded[i] ?? '';
      return words.every((w) => text.includes(w));
    });
  }

  /** Lower case with the accented letters of the five app languages made plain, one letter for one. */
  static _fold(text: string): string {
    return text.toLowerCase().replace(foldable, (ch) => foldTable[ch] ?? ch);
  }
}

// The icons of the main categories come in their own chunk, fetched together with the tree (`AppState.categories`).
let icons: Readonly<Record<string, SvgIconComponent>> | null = null;
let iconsLoading: Promise<void> | null = null;

/**
 * Fetches the category icons once. Never fails: without them every category shows the generic icon, and the
 * next call tries again.
 */
export function loadCategoryIcons(): Promise<void> {
  if (icons !== null) return Promise.resolve();
  iconsLoading ??= import('./category_icons').then(
    (m) => {
      icons = m.categoryIcons;
    },
    () => {
      iconsLoading = null;
    },
  );
  return iconsLoading;
}

/**
 * The icon for one of the service's icon names; the generic category icon for any other, and for every name
 * until the icons have arrived with the tree.
 */
export function categoryIcon(name: string | null | undefined): SvgIconComponent {
  if (icons === null || typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(icons, name)) {
    return CategoryOutlined;
  }
  return icons[name] ?? CategoryOutlined;
}
