// Ready-made listing texts: the items of the picker's list and a template in full, as the form fills
// itself from it.
import { apiPath, type Api } from '../../api';
import { list, map, text } from '../../records';

/** One item of GET /templates. */
export interface TemplateItem {
  readonly slug: string;
  readonly title: string;
  /** The name of the template's category. */
  readonly categoryName: string;
  readonly summary: string;
}

/** A template in full (GET /templates/{slug}). Keys missing from the answer read as none. */
export interface ListingTemplate {
  readonly kind: string | null;
  readonly language: string | null;
  readonly title: string;
  readonly description: string;
  readonly unit: string | null;
  /** Category slugs, main first. */
  readonly categories: readonly string[];
}

/** The items of a list answer; an item without a slug cannot be chosen and is left out. */
export function readTemplateItems(answer: unknown): TemplateItem[] {
  return list(answer, 'data').flatMap((item) => {
    const slug = text(item, 'slug');
    if (slug === null || slug === '') return [];
    return [
      {
        slug,
        title: text(item, 'title') ?? '',
        categoryName: text(item, 'category_name') ?? '',
        summary: text(item, 'summary') ?? '',
      },
    ];
  });
}

/** The template under "data", or null when the answer has none. */
export function readTemplate(answer: unknown): ListingTemplate | null {
  const t = map(answer, 'data');
  if (t === null) return null;
  return {
    kind: text(t, 'kind'),
    language: text(t, 'language'),
    title: text(t, 'title') ?? '',
    description: text(t, 'description') ?? '',
    unit: text(t, 'unit'),
    categories: list(t, 'categories').filter((s): s is string => typeof s === 'string'),
  };
}

/** Loads one template; rejects with the request's failure, or with an error when the answer holds none. */
export async function loadTemplate(api: Api, slug: string): Promise<ListingTemplate> {
  const t = readTemplate(await api.get(apiPath`/templates/${slug}`));
  if (t === null) throw new Error('The service sent no template.');
  return t;
}
