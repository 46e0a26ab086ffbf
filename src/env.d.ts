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
  /** Address of the hotel map's tiles (GCJ-02), with {z}, {x} and {y}; by default those the fake server draws. */
  readonly VITE_MAP_TILES?: string
  /** Hosts besides the page's own that may serve update packages. */
  readonly VITE_UPDATE_HOST?: string
  /** The merchant's registered name printed on bank-card receipts. */
  readonly VITE_MERCHANT_NAME?: string
  readonly VITE_TOP_UP_ACCOUNT_NAME?: string
  readonly VITE_TOP_UP_ACCOUNT_BANK?: string
  readonly VITE_TOP_UP_ACCOUNT_NO?: string
  readonly VITE_PDF_CMAP_URL?: string
  /** The app's download offer: its App Store page, Android package and web download page. */
  readonly VITE_APP_STORE_PAGE?: string
  readonly VITE_ANDROID_PACKAGE?: string
  readonly VITE_APP_DOWNLOAD_PAGE?: string
  readonly VITE_ICP_SITE?: string
  /** The tenant's web site when its settings name no domain. */
  readonly VITE_DEFAULT_WEB_SITE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
