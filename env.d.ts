/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The active server environment: "local", "dev", "test" or "prod". */
  readonly VITE_KS_ENV?: string
  readonly VITE_KS_LOCAL_HOST?: string
  readonly VITE_KS_DEV_HOST?: string
  readonly VITE_KS_TEST_DOMAIN?: string
  readonly VITE_KS_PROD_DOMAIN?: string
  readonly VITE_KS_SHARE_KEY?: string
  readonly VITE_KS_OSS_HOST?: string
  readonly VITE_KS_PAGE_HOST?: string
  readonly VITE_KS_SUPPORT_MAIL?: string
  readonly VITE_KS_MINIPROGRAM_ID?: string
  readonly VITE_KS_MINIPROGRAM_WEB_URL?: string
  readonly VITE_KS_CARD_BACKGROUND?: string
  readonly VITE_KS_DEFAULT_CARD_AVATAR?: string
  readonly VITE_KS_OCR_PROVIDER?: string
  readonly VITE_KS_QQ_SHARE_TARGET?: string
  readonly VITE_KS_MAP_GEOCODER_URL?: string
  readonly VITE_KS_MAP_KEY?: string
  readonly VITE_KS_WIFI_URL?: string
  readonly VITE_KS_CASHIER_URL?: string
  readonly VITE_KS_MAP_SEARCH_URL?: string
  readonly VITE_KS_MAP_TILE_URL?: string
  readonly VITE_KS_MESSAGING_API_HOST?: string
  readonly VITE_KS_CLOCK_REMINDER_TEMPLATE?: string
  readonly VITE_KS_TAOBAO_LAUNCH?: string
  readonly VITE_KS_TAOBAO_WEB?: string
  readonly VITE_KS_JD_LAUNCH?: string
  readonly VITE_KS_JD_WEB?: string
  readonly VITE_KS_PDD_LAUNCH?: string
  readonly VITE_KS_PDD_WEB?: string
  readonly VITE_KS_VIPSHOP_LAUNCH?: string
  readonly VITE_KS_VIPSHOP_WEB?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The app's version text, from package.json at build time. */
declare const __APP_VERSION__: string

/** What start-up knows of the route table, from src/core/routes.ts at build time. */
declare const __SHELL_START__: {
  entryRoute: string
  routes: import('./src/core/routes').RouteEntry[]
  barColor: string
  reachBottomDistance: number
  preloadRule: Record<string, { network: 'all' | 'wifi'; packages: string[] }>
}

/** The entries of the endpoints the sign-in screen calls, from src/core/apis.ts at build time. */
declare const __START_ENDPOINTS__: Record<string, import('./src/core/apis').ApiEntry>
