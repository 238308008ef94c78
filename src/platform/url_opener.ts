// Opens addresses outside the app, and holds the one rule for which addresses from records the app opens or
// loads. Screens show an address as a link only when `linkUrl` takes it, so what shows as a link is exactly
// what opens; anything else from a record shows as text at most.

import type { UrlOpener } from './types';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Plain http to this machine, where the stand-in serves its pages and pictures, in every build but a release
 * (whose service is https, as the build checks). Nothing else is ever fetched or opened over plain http: a
 * page on its way over http can be altered.
 */
export const loopbackHttpAllowed: boolean = import.meta.env.MODE !== 'production';

/** Schemes that hand an address to another app on the device: the mail app, the phone, the messaging app. */
const appSchemes = new Set(['mailto:', 'tel:', 'whatsapp:']);

// Blanks, control characters and format characters (a zero-width space, a right-to-left override) are dropped
// or shown differently on the way, so such an address would open somewhere other than it reads.
const hidden = /[\s\p{Cc}\p{Cf}]/u;

/** The address parsed, when it parses as it is written and carries no user name or password. */
function parsedAsWritten(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '' || hidden.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // "https://bank.example@elsewhere.example" names another host than it seems to.
  if (url.username !== '' || url.password !== '') return null;
  return url;
}

function isWebPage(url: URL, loopbackHttp: boolean): boolean {
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHttp && loopbackHosts.has(url.hostname);
}

/** A web page a record names, as written, when it may be opened: https (see `loopbackHttpAllowed`). */
export function webPageUrl(address: unknown, loopbackHttp = loopbackHttpAllowed): string | null {
  const url = parsedAsWritten(address);
  return url !== null && isWebPage(url, loopbackHttp) ? (address as string) : null;
}

/** A picture a record names, as written, when it may be loaded: by the same rule as a web page. */
export function pictureUrl(address: unknown, loopbackHttp = loopbackHttpAllowed): string | null {
  return webPageUrl(address, loopbackHttp);
}

/**
 * An address a record names, as written, when it may show as a link: a web page, or an address for the mail
 * app, the phone or the messaging app. The opener opens these and nothing else (no javascript:, data:,
 * file:, intent:, ...).
 */
export function linkUrl(address: unknown, loopbackHttp = loopbackHttpAllowed): string | null {
  const url = parsedAsWritten(address);
  if (url === null) return null;
  return appSchemes.has(url.protocol) || isWebPage(url, loopbackHttp) ? (address as string) : null;
}

/**
 * Opens through the browser (on Android the wrapper hands addresses that are not the app's own to the
 * system, which picks the mail, phone or messaging app). "noopener" keeps the opened page away from this one;
 * with it the browser gives no window back, so a blocked pop-up cannot be told apart from an opened one.
 */
export function browserUrlOpener(
  open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener,noreferrer'),
): UrlOpener {
  return {
    canOpen: (url) => linkUrl(url) !== null,
    open(url: string): Promise<boolean> {
      if (linkUrl(url) === null) return Promise.resolve(false);
      try {
        open(url);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
