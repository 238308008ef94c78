// A long feed for the benchmarks that scroll one: copies of the seeded open listings under new ids, each with
// pictures of its own, all older than the seeded ones so the seeded rows still come first.
import type { Store } from './store';

/** Adds `count` listings; gives the ids made, newest first. */
export function addManyListings(store: Store, count: number): string[] {
  const models = [...store.listings.values()].filter((l) => l.status === 'open' && l.is_public);
  if (models.length === 0) throw new Error('there are no open listings to copy');
  const oldest = Math.min(...[...store.listings.values()].map((l) => Date.parse(l.created_at)));
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length]!;
    const id = store.nextId('listing', (taken) => store.listings.has(taken));
    store.addListing({
      ...model,
      id,
      title: `${model.title} (${i + 1})`,
      categories: [...model.categories],
      media: model.media.map((m, k) => ({ id: `${id}-${k + 1}`, type: m.type, file: `${id}-${k + 1}.svg` })),
      created_at: new Date(oldest - (i + 1) * 60_000).toISOString(),
    });
    ids.push(id);
  }
  return ids;
}
