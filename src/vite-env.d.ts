/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MOCK?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_APP_VERSION?: string;
  /** "true" builds the developer pages in (development and demo builds); production leaves them out. */
  readonly VITE_DEV_PAGES?: string;
  /** The phone number whose trips feed the developer location log; empty keeps the log off. */
  readonly VITE_DEV_PHONE?: string;
}

interface Window {
  __mswReady?: boolean;
}
