/*
 * Runs the web and Android savers against fake hosts that record each request, then compares the
 * records with the file's own name and bytes. On the Android side only the write and the sheet are
 * fake: the share step is the real `fileShareVia`, so its sorting of rejections is tested through
 * `save`. The base64 encoder and the cache naming are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, cacheName, fileShareVia, nativeFileSaver, webFileSaver, type DownloadHost } from './files';
import type { OutgoingFile } from './types';

const csv: OutgoingFile = {
  name: 'clients.csv',
  type: 'text/csv',
  bytes: new TextEncoder().encode('Name\r\nIda,Ø\r\n'),
};

describe('file saving on the web', () => {
  it('downloads the bytes under the file’s name and lets the address go afterwards', async () => {
    const blobs: Blob[] = [];
    const clicks: [string, string][] = [];
    const revoked: string[] = [];
    // Callbacks are held here instead of run, so the test decides when the wait is over; the
    // delay's length is not checked.
    const later: (() => void)[] = [];
    const host: DownloadHost = {
      createObjectURL: (b) => {
        blobs.push(b);
        return 'blob:1';
      },
      revokeObjectURL: (u) => revoked.push(u),
      click: (u, n) => clicks.push([u, n]),
      later: (f) => later.push(f),
    };
    expect(await webFileSaver(host).save(csv)).toBe(true);
    expect(clicks).toEqual([['blob:1', 'clients.csv']]);
    expect(blobs[0]?.type).toBe('text/csv');
    expect([...new Uint8Array(await (blobs[0] as Blob).arrayBuffer())]).toEqual([...csv.bytes]);
    expect(revoked).toEqual([]);
    later.forEach((f) => f());
    expect(revoked).toEqual(['blob:1']);
  });
});

describe('file saving on Android', () => {
  const saver = (share: (uri: string) => Promise<unknown>) => {
    const written: [string, string][] = [];
    const files = nativeFileSaver({
      write: (name, data) => {
        written.push([name, data]);
        return Promise.resolve(`file:///cache/${name}`);
      },
      share: fileShareVia((o) => share(o.files[0] ?? '')),
    });
    return { files, written };
  };

  // "Share canceled" matches `/cancel/i` and becomes false; "No activity found" does not, so it is
  // thrown on.
  it.each<[string, () => Promise<unknown>, boolean | 'rejects']>([
    ['a shared file', () => Promise.resolve(), true],
    ['a closed share sheet is no failure', () => Promise.reject(new Error('Share canceled')), false],
    ['a failing share sheet', () => Promise.reject(new Error('No activity found')), 'rejects'],
  ])('writes the file and offers it: %s', async (_label, share, outcome) => {
    const shared: string[] = [];
    const { files, written } = saver((uri) => {
      shared.push(uri);
      return share();
    });
    const result = files.save(csv);
    if (outcome === 'rejects') await expect(result).rejects.toThrow('No activity found');
    else expect(await result).toBe(outcome);
    // Holds for a rejected share too, since the write comes before the sheet opens.
    expect(written).toEqual([['clients.csv', Buffer.from(csv.bytes).toString('base64')]]);
    expect(shared).toEqual(['file:///cache/clients.csv']);
  });

  // A piece is 3 * 0x2000 = 24,576 bytes, so the sizes fall just below, on and just above one
  // piece; 49,154 is two pieces and 2 bytes, which ends in padding.
  it.each([0, 1, 2, 3, 24_575, 24_576, 24_577, 49_154, 200_001])(
    'writes a file of %i bytes whole, across the pieces it is encoded in',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
      expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  // In the second row the slashes become "_", giving ".._.._shared_prefs_x.xml", and then the
  // leading dots go. Nothing is left of "..", hence "file".
  it.each([
    ['clients.csv', 'clients.csv'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['..', 'file'],
  ])('keeps the name %j inside the cache as %j', (name, kept) => {
    expect(cacheName(name)).toBe(kept);
  });
});
