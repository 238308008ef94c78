// A large client book for the benchmarks: clients with contact details, tags and some work, in one person's
// book, so the client list, its search and the export can be timed on a book of a size people really keep.
import type { CrmDealRow, Store } from './store';

const firstNames = ['Ida', 'Mads', 'Sofie', 'Lars', 'Emma', 'Jonas', 'Freja', 'Noah', 'Clara', 'Oskar'];
const lastNames = [
  'Holm',
  'Jensen',
  'Nielsen',
  'Hansen',
  'Larsen',
  'Berg',
  'Dahl',
  'Lund',
  'Kjær',
  'Winther',
];
const tagSets = [['vip'], ['garden'], ['vip', 'garden'], ['contract'], []];
const statuses: CrmDealRow['status'][] = ['agreed', 'done', 'paid', 'cancelled'];

/** Adds `count` clients to the person's book, every third with a piece of work; gives the ids made. */
export function addManyClients(store: Store, userId: string, count: number): string[] {
  if (!store.users.has(userId)) throw new Error('no such user');
  const now = Date.now();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = store.nextId('crm_client', (taken) => store.crmClients.has(taken));
    const first = firstNames[i % firstNames.length]!;
    const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length]!;
    const n = String(i + 1).padStart(4, '0');
    store.crmClients.set(id, {
      id,
      book: { type: 'user', id: userId },
      name: `${first} ${last} ${n}`,
      company_name: i % 4 === 0 ? `${last} ApS` : null,
      phone: `+45 ${String(20_000_000 + i).replace(/(\d{2})(?=\d)/g, '$1 ')}`,
      email: i % 2 === 0 ? `${first.toLowerCase()}.${n}@example.dk` : null,
      address: i % 3 === 0 ? `Vestergade ${(i % 90) + 1}, 8000 Aarhus C` : null,
      notes: i % 5 === 0 ? 'Prefers a call before we come, "after 6".' : null,
      tags: [...tagSets[i % tagSets.length]!],
      source: i % 7 === 0 ? 'velkatorp' : 'manual',
      user_id: null,
      company_id: null,
      created_at: new Date(now - (i + 1) * 60_000).toISOString(),
    });
    if (i % 3 === 0) {
      const dealId = store.nextId('crm_deal', (taken) => store.crmDeals.has(taken));
      const status = statuses[(i / 3) % statuses.length]!;
      store.crmDeals.set(dealId, {
        id: dealId,
        client_id: id,
        title: 'Garden tidy-up',
        amount: String(500 + (i % 40) * 25),
        currency: 'DKK',
        status,
        done_at:
          status === 'agreed' ? null : new Date(now - (i % 300) * 86_400_000).toISOString().slice(0, 10),
        paid_at: status === 'paid' ? new Date(now).toISOString() : null,
        notes: null,
        created_at: new Date(now - i * 60_000).toISOString(),
      });
    }
    ids.push(id);
  }
  return ids;
}
