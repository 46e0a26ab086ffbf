/**
 * Build settings. Every value can be set per deployment through the VITE_* variables at build time;
 * the defaults fit the fake server, which serves everything from the page's own origin.
 */
const env = import.meta.env

const setting = (value: string | undefined, fallback: string): string => (value && value.trim()) || fallback

export const buildSettings = {
  /** Mock mode is decided by the build only, never by the address or storage. */
  mock: env.VITE_MOCK === 'true',
  mode: setting(env.VITE_BUILD_MODE, 'PROD'),
  chatServer: setting(env.VITE_CHAT_SERVER, '/chat/im/server'),
  testChatServer: setting(env.VITE_TEST_CHAT_SERVER, '/chat/im/server'),
  // A path is taken on the page's own host, with ws: or wss: after the page's scheme.
  chatSocket: setting(env.VITE_CHAT_SOCKET, '/chat/im/ws/cs/im'),
  fileUrl: setting(env.VITE_FILE_URL, '/oss/files/'),
  payGateway: setting(env.VITE_PAY_GATEWAY, '/pay-gateway'),
  /** The client's web address as the build names it, sent with pay requests; empty when the build names none. */
  webHost: setting(env.VITE_WEB_HOST, ''),
  /**
   * Where payment providers send the user back when the tenant names no web domain; empty: the
   * address this page was loaded from.
   */
  defaultWebAddress: setting(env.VITE_DEFAULT_WEB_ADDRESS, ''),
  defaultTenantId: setting(env.VITE_DEFAULT_TENANT, '5f3c2a9e8b7d4c1a9e0f6b2d3c4a5e6f'),
  tenantHost: setting(env.VITE_TENANT_HOST, 'm.quelvar-travel.cn'),
  defaultLogoUrl: setting(env.VITE_DEFAULT_LOGO, '/logo.png'),
  mapKey: setting(env.VITE_MAP_KEY, ''),
  /** The hotel map's tiles, counted as GCJ-02 like every map of China; the fake server draws these. */
  mapTiles: setting(env.VITE_MAP_TILES, '/tiles/{z}/{x}/{y}.svg'),
  updateHost: setting(env.VITE_UPDATE_HOST, ''),
  /** The merchant's registered name on the bank-card receipt. */
  merchantName: setting(env.VITE_MERCHANT_NAME, 'Quelvar商旅服务有限公司'),
  /** The tenant's account that offline wallet top-ups are transferred to: its name, bank and branch, and number. */
  topUpAccountName: setting(env.VITE_TOP_UP_ACCOUNT_NAME, 'Quelvar商旅服务有限公司'),
  topUpAccountBank: setting(env.VITE_TOP_UP_ACCOUNT_BANK, '招商银行深圳分行营业部'),
  topUpAccountNo: setting(env.VITE_TOP_UP_ACCOUNT_NO, '755912345610801'),
  /** Where the PDF preview finds its packed character maps; empty: none (Latin text draws without them). */
  pdfCMapUrl: setting(env.VITE_PDF_CMAP_URL, ''),
} as const

export const testMode = buildSettings.mode === 'TEST'

/** The base configuration: API base address, object-store upload address and mock base address. */
export const appConfig = {
  api: { URL: setting(env.VITE_API_BASE, '/api') },
  uploadFileUrl: { URL: setting(env.VITE_UPLOAD_URL, '/oss/upload') },
  mockBaseURL: setting(env.VITE_MOCK_BASE, '/mock'),
} as const
