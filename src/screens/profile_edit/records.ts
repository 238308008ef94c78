// Readers and the request body of the profile form.
import { idOf, list, text } from '../../records';
import { linkErrorShown } from '../../widgets/links_editor';

/** An area of a country. */
export interface Area {
  readonly id: string;
  readonly name: string;
}

/** The "data" of GET /areas, in the service's order; entries without an id are left out. */
export function readAreas(answer: unknown): Area[] {
  const out: Area[] = [];
  for (const item of list(answer, 'data')) {
    const id = idOf(item);
    if (id === null || id === '') continue;
    out.push({ id, name: text(item, 'name') ?? id });
  }
  return out;
}

/** One link of the public page as the service keeps it. */
export interface ProfileLinkJson {
  readonly url: string;
  readonly label: string | null;
}

export interface ProfileFields {
  readonly name: string;
  readonly handle: string;
  readonly bio: string;
  readonly country: string | null;
  readonly areaId: string | null;
  readonly links: readonly ProfileLinkJson[];
}

/** The body of PATCH /me, keys in the service's order. */
export function profileBody(f: ProfileFields): Record<string, unknown> {
  const handle = f.handle.trim().toLowerCase();
  return {
    name: f.name.trim(),
    handle: handle === '' ? null : handle,
    bio: f.bio.trim(),
    country: f.country,
    area_id: f.areaId,
    links: f.links.map((l) => ({ url: l.url, label: l.label })),
  };
}

/**
 * The field errors the form shows under its fields: the three texts, and the links' own keys for the links
 * sent. Any other key (an area, a country) has no field to show it under.
 */
export function shownErrorKey(key: string, sentLinks: number): boolean {
  return key === 'name' || key === 'handle' || key === 'bio' || linkErrorShown(key, sentLinks);
}
