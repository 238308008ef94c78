// Opens addresses outside the app. Only these schemes ever leave the app; an address from a record with any
// other scheme (javascript:, data:, file:, intent:, ...) is refused, and so is one carrying a user name or
// password ("https://bank.example@elsewhere.example" names another host than it seems to).

import type { UrlOpener } from './types';

const allowedSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * Whether the address parses as it is written and uses one of the allowed schemes. The address parser
 * would quietly drop spaces around it and tabs or line breaks inside it; such an address is refused rather
 * than opened as something other than what was written.
 */
export function allowedUrl(url: string): boolean {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!allowedSchemes.has(parsed.protocol)) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return false;
  return true;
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
    canOpen: allowedUrl,
    open(url: string): Promise<boolean> {
      if (!allowedUrl(url)) return Promise.resolve(false);
      try {
        open(url);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
