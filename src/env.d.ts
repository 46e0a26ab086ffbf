/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of every API call and plain path. */
  readonly VITE_API_BASE?: string
  /** Replaces the API base address when VITE_MOCK is "true". */
  readonly VITE_MOCK_BASE?: string
  readonly VITE_MOCK?: string
  /** "TEST" marks a test build. */
  readonly VITE_BUILD_MODE?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_FILE_URL?: string
  readonly VITE_CHAT_SERVER?: string
  readonly VITE_TEST_CHAT_SERVER?: string
  readonly VITE_CHAT_SOCKET?: string
  readonly VITE_PAY_GATEWAY?: string
  readonly VITE_DEFAULT_TENANT?: string
  readonly VITE_TENANT_HOST?: string
  readonly VITE_DEFAULT_LOGO?: string
  readonly VITE_MAP_KEY?: string
  /** Hosts besides the page's own that may serve update packages. */
  readonly VITE_UPDATE_HOST?: string
  /** The merchant's registered name printed on bank-card receipts. */
  readonly VITE_MERCHANT_NAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
