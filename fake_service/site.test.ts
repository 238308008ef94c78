// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from './app';

describe("the stand-in's public listings page", () => {
  it('is a plain page of the open public listings, their titles as text', async () => {
    const service = createService({ seed: false });
    const owner = service.createUser();
    // Status and visibility come from the defaults of addListing, open and public, so this row
    // passes the page's filter.
    service.store.addListing({ owner_id: owner.id, title: 'Window <b>cleaning</b> & more' });
    // Still public by default, so its status alone keeps it off the page.
    service.store.addListing({ owner_id: owner.id, title: 'Closed one', status: 'closed' });
    const res = await service.fetch(new Request('http://127.0.0.1:8787/listings'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<h1>Listings on Velkatorp</h1>');
    // Escaping is one pass over the title, so the ampersands it inserts for the angle brackets are
    // not escaped again.
    expect(html).toContain('<li>Window &lt;b&gt;cleaning&lt;/b&gt; &amp; more</li>');
    expect(html).not.toContain('Closed one');
    expect(service.unmatched).toEqual([]);
  });
});
