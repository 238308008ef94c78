/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a variable not set for the build reads as undefined.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
