// The hardware back button. Android delivers it through the wrapper's App plugin; the web has none (the
// browser's own back goes through the history).

import { App } from '@capacitor/app';
import type { BackButton } from './types';

export const webBackButton: BackButton = {
  onBack: () => () => {},
  exitApp: () => {},
};

export function nativeBackButton(): BackButton {
  return {
    onBack(handler: () => void): () => void {
      let removed = false;
      const listener = App.addListener('backButton', () => {
        if (!removed) handler();
      });
      return () => {
        removed = true;
        void listener.then((h) => h.remove()).catch(() => {});
      };
    },
    exitApp(): void {
      void App.exitApp().catch(() => {});
    },
  };
}
