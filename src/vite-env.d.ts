/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /** "1" only in the end-to-end build: opens the test door (`@/routes/e2e_door`). */
  readonly VITE_E2E_DOOR?: string;
  /** End-to-end build only: shortened request time-outs, "<get>,<post>" in ms (`@/backend/config`). */
  readonly VITE_E2E_TIMEOUTS_MS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
