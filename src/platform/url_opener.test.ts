import { describe, expect, it, vi } from 'vitest';
import { browserUrlOpener, linkUrl, loopbackHttpAllowed, pictureUrl, webPageUrl } from './url_opener';

// What an address from a record may be: a web page (opened, loaded as a picture, shown as a link), an
// address for another app (shown as a link and opened only), a page on this machine over plain http (a web
// page only while loopback http is allowed), or nothing.
type Kind = 'page' | 'app' | 'loopback' | 'none';

const addresses: [unknown, Kind][] = [
  ['https://velkatorp.example/listings/1', 'page'],
  ['HTTPS://EXAMPLE.ORG', 'page'],
  ['https://example.org/a%20b?x=@y', 'page'],
  ['https://bücher.example/', 'page'],
  ['mailto:ane@example.org?subject=Hi', 'app'],
  ['tel:+4512345678', 'app'],
  ['whatsapp://send?phone=4512345678&text=code', 'app'],
  // Plain http opens somewhere a page can be altered on the way; only this machine's stand-in is let through.
  ['http://example.org', 'none'],
  ['http://127.0.0.1.evil.example/x.png', 'none'],
  ['http://127.0.0.1:8787/api/v1/media/listings/1-1.svg', 'loopback'],
  ['http://localhost:8787/x.png', 'loopback'],
  ['http://[::1]:8787/x', 'loopback'],
  // Schemes that run script, reach the device or name no place.
  ['javascript:alert(1)', 'none'],
  ['JavaScript:alert(1)', 'none'],
  ['data:text/html,<script>1</script>', 'none'],
  ['file:///etc/passwd', 'none'],
  ['intent://scan#Intent;scheme=zxing;end', 'none'],
  ['blob:https://example.org/1', 'none'],
  ['ftp://example.org/a', 'none'],
  ['/relative/path', 'none'],
  ['//cdn.example.com/a.jpg', 'none'],
  ['https:', 'none'],
  // Credentials: the part before "@" reads like the host.
  ['https://user:pw@example.org/', 'none'],
  ['https://x@example.org/', 'none'],
  ['https://:pw@example.org/', 'none'],
  ['https://bank.example%40elsewhere.example@elsewhere.example/', 'none'],
  ['whatsapp://x@send?phone=1', 'none'],
  // Blanks, control and format characters are dropped or drawn differently on the way.
  ['', 'none'],
  [' https://example.org', 'none'],
  ['https://example.org ', 'none'],
  ['https://example.org/a b', 'none'],
  ['https://example.org/\u00a0', 'none'],
  ['tel:+45 12 34 56 78', 'none'],
  ['https://exa\tmple.org/', 'none'],
  ['https://example.org/a\nb', 'none'],
  ['https://example.org/\u0000', 'none'],
  ['https://example.org/\u0085', 'none'],
  ['https://bank\u200b.example/', 'none'],
  ['https://bank\u00ad.example/', 'none'],
  ['https://example.org/\u202efdp.exe', 'none'],
  ['https://example.org/\u2066x\u2069', 'none'],
  ['\ufeffhttps://example.org/', 'none'],
  ['mailto:ane@example.org\u200d', 'none'],
  // Not a text.
  [42, 'none'],
  [null, 'none'],
  [undefined, 'none'],
  [{ href: 'https://example.org/' }, 'none'],
];

describe('which addresses from records the app opens and loads', () => {
  it.each(addresses)('%j is %s', (address, kind) => {
    const as = (ok: boolean) => (ok ? address : null);
    const page = kind === 'page';
    const local = kind === 'loopback';
    expect(webPageUrl(address, false)).toBe(as(page));
    expect(webPageUrl(address, true)).toBe(as(page || local));
    expect(pictureUrl(address, false)).toBe(as(page));
    expect(pictureUrl(address, true)).toBe(as(page || local));
    expect(linkUrl(address, false)).toBe(as(page || kind === 'app'));
    expect(linkUrl(address, true)).toBe(as(page || local || kind === 'app'));
  });

  it('takes http to this machine in the test build', () => {
    expect(loopbackHttpAllowed).toBe(true);
    expect(webPageUrl('http://127.0.0.1:8787/x')).toBe('http://127.0.0.1:8787/x');
  });
});

describe('the browser opener', () => {
  it.each(addresses.filter((row): row is [string, Kind] => typeof row[0] === 'string'))(
    'opens %j only when it shows as a link (%s)',
    async (url, kind) => {
      const open = vi.fn();
      const opener = browserUrlOpener(open);
      const opens = kind !== 'none';
      expect(opener.canOpen(url)).toBe(opens);
      await expect(opener.open(url)).resolves.toBe(opens);
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('resolves false when the browser refuses to open', async () => {
    const opener = browserUrlOpener(() => {
      throw new Error('blocked');
    });
    await expect(opener.open('https://example.org')).resolves.toBe(false);
  });

  it('opens in a new window cut off from this one', async () => {
    // Null is what `window.open` gives with "noopener" even when the page opens.
    const spy = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserUrlOpener().open('https://example.org/');
    expect(spy).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });
});
