// The system share sheet: Web Share where the browser has it, else the clipboard; the wrapper's plugin on
// Android. A closed sheet is the person's choice, not a failure.
import { Share as NativeShare } from '@capacitor/share';
import type { Clipboard, Share, ShareContent } from './types';

/** The parts of `navigator` the web share uses. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function shareData(content: ShareContent): ShareData {
  const data: ShareData = { text: content.text };
  if (content.title !== undefined) data.title = content.title;
  if (content.url !== undefined) data.url = content.url;
  return data;
}

/** What the clipboard gets when there is no sheet: the text, and the address when it is not in the text. */
export function copiedText(content: ShareContent): string {
  const url = content.url;
  return url === undefined || url === '' || content.text.includes(url)
    ? content.text
    : [content.text, url].filter((s) => s !== '').join(' ');
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

/** `host` defaults to the browser's navigator, looked up at each share. */
export function webShare(clipboard: Clipboard, given?: WebShareHost): Share {
  return {
    async share(content) {
      const host: WebShareHost = given ?? navigator;
      const data = shareData(content);
      if (typeof host.share === 'function' && (host.canShare?.(data) ?? true)) {
        try {
          await host.share(data);
          return 'shared';
        } catch (e) {
          if (errorName(e) === 'AbortError') return 'cancelled';
          // Refused (no tap to share from, a policy, data it will not take): the clipboard still works.
        }
      }
      await clipboard.setText(copiedText(content));
      return 'copied';
    },
  };
}

export const nativeShare: Share = {
  async share(content) {
    try {
      await NativeShare.share({ text: content.text, title: content.title, url: content.url });
      return 'shared';
    } catch (e) {
      // The plugin reports a closed sheet as a rejection.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      throw e;
    }
  },
};
