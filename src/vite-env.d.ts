/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MOCK?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_APP_VERSION?: string;
}

interface Window {
  __mswReady?: boolean;
}
