/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Declared optional because a variable left unset at build time reads as undefined.
   */
  readonly VITE_DEFAULT_SERVER?: string;
  readonly VITE_SERVER_LIST_ORIGIN?: string;
  readonly VITE_LOGO_ORIGIN?: string;
  readonly VITE_SANDBOX?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
