// The service's public web pages, as far as the app links to them: the stand-in serves a plain page in their
// place, so a link from the app lands somewhere instead of on "no route".
import type { Store } from './store';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** The public listings page: the open public listings by title. */
export function listingsPage(store: Store): Response {
  const titles = [...store.listings.values()]
    .filter((l) => l.status === 'open' && l.is_public)
    .map((l) => `      <li>${escape(l.title)}</li>`);
  const html = [
    '<!doctype html>',
    '<html lang="en">',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <meta name="viewport" content="width=device-width, initial-scale=1" />',
    '    <title>Listings on Velkatorp</title>',
    '  </head>',
    '  <body>',
    '    <h1>Listings on Velkatorp</h1>',
    "    <p>The stand-in's plain page in place of the service's public listings.</p>",
    '    <ul>',
    ...titles,
    '    </ul>',
    '  </body>',
    '</html>',
    '',
  ].join('\n');
  return new Response(html, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });
}
