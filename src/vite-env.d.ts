/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only variables with the `VITE_` prefix to client code, as strings; each one here
   * may be undefined, and code that reads it must handle that.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_HOSTED_BACKEND_URL?: string;
  readonly VITE_HOSTED_BACKEND_PUBLISHABLE_KEY?: string;
  readonly VITE_DIRECTORY_SEARCH_HOST?: string;
  readonly VITE_ON_CHAIN_PROGRAM_ID?: string;
  readonly VITE_WALLET_IDENTITY_URI?: string;
  readonly VITE_COMMUNITY_CHAT_URL?: string;
  readonly VITE_WALLET?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * A bare global: reading it throws unless the build defines it.
 */
declare const __APP_VERSION__: string;
/** The first discover page's request body, base64 (src/discover/explore-request.ts). */
declare const __FIRST_EXPLORE_REQUEST__: string;
