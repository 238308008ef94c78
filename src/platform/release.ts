// Whether the files of the running app were replaced by another release (a web deployment). The running page
// then asks for chunks that are gone, and only a reload brings the new ones; a lost connection looks the same
// from the failed download, so the page's server is asked which release it serves now.

/** The entry script a page of the app names: its module script, e.g. "/assets/index-abc123.js". */
export function entryScriptOf(html: string): string | null {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (value !== undefined && value !== '') return value;
  }
  return null;
}

/**
 * True when the page's server now serves a page whose entry script is another than the running page's. False
 * when that cannot be told (no connection, an error, no entry script), so a lost connection keeps its retry.
 */
export async function releaseReplaced(
  doc: Document = document,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<boolean> {
  const running = doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
  if (running === null) return false;
  try {
    const res = await fetcher(new URL(import.meta.env.BASE_URL, doc.baseURI).href, {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!res.ok) return false;
    const served = entryScriptOf(await res.text());
    return served !== null && served !== running;
  } catch {
    return false;
  }
}

/** Loads the page again, with the files the server serves now. */
export function reloadApp(): void {
  // A reload reads no address: the page stack takes the same one up again.
  // eslint-disable-next-line no-restricted-properties -- the one full reload of the app
  window.location.reload();
}
