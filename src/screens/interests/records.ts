// The rules of followed and hidden categories: a choice covers everything under a category unless a
// category further down has a choice of its own.
import type { Category, CategoryTree } from '../../categories';
import type { CategoryPreference } from '../../me_records';
import type { L } from '../../l10n/app_localizations';

export type Preferences = ReadonlyMap<string, CategoryPreference>;

/** The value the nearest category above with a choice gives; none when the category has its own. */
export function inheritedValue(
  tree: CategoryTree,
  prefs: Preferences,
  category: Category,
): CategoryPreference | null {
  if (prefs.has(category.slug)) return null;
  const line = tree.lineage(category);
  for (let i = line.length - 2; i >= 0; i--) {
    const value = prefs.get(line[i]?.slug ?? '');
    if (value !== undefined) return value;
  }
  return null;
}

export interface InterestRow {
  readonly category: Category;
  readonly own: CategoryPreference | null;
  readonly inherited: CategoryPreference | null;
  readonly hasChildren: boolean;
  readonly expanded: boolean;
}

/** The value the row shows selected. */
export const shownValue = (row: InterestRow): CategoryPreference | null => row.own ?? row.inherited;

/** The rows shown: each main category, and under an expanded one its children's branches, depth first. */
export function interestRows(
  tree: CategoryTree,
  prefs: Preferences,
  expanded: ReadonlySet<number>,
): InterestRow[] {
  const out: InterestRow[] = [];
  // A cycle in the service's parents would otherwise never end.
  const seen = new Set<number>();
  const branch = (category: Category) => {
    if (seen.has(category.id)) return;
    seen.add(category.id);
    const open = expanded.has(category.id);
    out.push({
      category,
      own: prefs.get(category.slug) ?? null,
      inherited: inheritedValue(tree, prefs, category),
      hasChildren: tree.hasChildren(category),
      expanded: open,
    });
    if (open) for (const child of tree.children(category.id)) branch(child);
  };
  for (const main of tree.children(null)) branch(main);
  return out;
}

/** The map with the category's own value set, or removed with none; other entries keep their order. */
export function withPreference(
  prefs: Preferences,
  slug: string,
  value: CategoryPreference | null,
): Preferences {
  const next = new Map(prefs);
  if (value === null) next.delete(slug);
  else next.set(slug, value);
  return next;
}

/** The row's second line, or none when nothing applies. */
export function secondLine(l: L, row: InterestRow): string | null {
  const parts: string[] = [];
  if (row.category.sensitive) parts.push(l.sensitive);
  if (row.own === null && row.inherited !== null) parts.push(l.fromAbove);
  return parts.length === 0 ? null : parts.join(' · ');
}
