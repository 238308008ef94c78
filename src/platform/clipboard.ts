// The system clipboard: the wrapper's plugin on Android, the browser's asynchronous clipboard otherwise.
import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const webClipboard: Clipboard = {
  async setText(text) {
    if (!navigator.clipboard) throw new Error('No clipboard in this browser.');
    await navigator.clipboard.writeText(text);
  },
};

export const nativeClipboard: Clipboard = {
  async setText(text) {
    await NativeClipboard.write({ string: text });
  },
};
