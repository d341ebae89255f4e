// Deployment settings: where the servers are and the few keys that a build carries.
// Each is a Vite env variable with a default, so a build for another deployment
// changes none of the code.
const env = import.meta.env
const ossHost = env.VITE_KS_OSS_HOST || 'https://oss.kestrin.example/'

export const settings = {
  /** Which server environment the app talks to. */
  env: env.VITE_KS_ENV || 'prod',
  localHost: env.VITE_KS_LOCAL_HOST || '192.168.1.100',
  devHost: env.VITE_KS_DEV_HOST || '192.168.1.200',
  testDomain: env.VITE_KS_TEST_DOMAIN || 'test-api.kestrin.example',
  prodDomain: env.VITE_KS_PROD_DOMAIN || 'api.kestrin.example',
  /** Key of the reversible share-password transform; every phone must share it. */
  shareKey: env.VITE_KS_SHARE_KEY || 'kestrin-share-2024',
  /** Object storage of fixed pictures and produced files (ends with "/"). */
  ossHost,
  /** The business cards' face background and the avatar of a card without one. */
  cardBackground: env.VITE_KS_CARD_BACKGROUND || ossHost + 'business/card-background.png',
  defaultCardAvatar: env.VITE_KS_DEFAULT_CARD_AVATAR || ossHost + 'business/default-avatar.png',
  /** Host of the agreement and privacy pages. */
  pageHost: env.VITE_KS_PAGE_HOST || 'https://www.kestrin.example',
  /** Where the feedback page's mail goes. */
  supportMail: env.VITE_KS_SUPPORT_MAIL || 'support@kestrin.example',
  miniProgramId: env.VITE_KS_MINIPROGRAM_ID || 'gh_kestrin000000',
  miniProgramWebUrl: env.VITE_KS_MINIPROGRAM_WEB_URL || 'https://www.kestrin.example',
  ocrPluginProvider: env.VITE_KS_OCR_PROVIDER || 'wx0000000000000000',
  /** The page a plain-text share to QQ points at. */
  qqShareTarget: env.VITE_KS_QQ_SHARE_TARGET || 'https://www.kestrin.example',
  /** The outside shopping platforms the rebate mall opens: each app's launch address and its web home. */
  taobaoLaunch: env.VITE_KS_TAOBAO_LAUNCH || 'taobao://',
  taobaoWeb: env.VITE_KS_TAOBAO_WEB || 'https://www.taobao.com',
  jdLaunch: env.VITE_KS_JD_LAUNCH || 'openapp.jdmobile://',
  jdWeb: env.VITE_KS_JD_WEB || 'https://www.jd.com',
  pddLaunch: env.VITE_KS_PDD_LAUNCH || 'pinduoduo://',
  pddWeb: env.VITE_KS_PDD_WEB || 'https://mobile.yangkeduo.com',
  vipshopLaunch: env.VITE_KS_VIPSHOP_LAUNCH || 'vipshop://',
  vipshopWeb: env.VITE_KS_VIPSHOP_WEB || 'https://m.vip.com',
  /** Reverse geocoder of the map service, and the service key (six groups of five). */
  mapGeocoderUrl: env.VITE_KS_MAP_GEOCODER_URL || 'https://maps.kestrin.example/ws/geocoder/v1/',
  mapKey: env.VITE_KS_MAP_KEY || 'KSMAP-00000-00000-00000-00000-00000',
  /** Nearby place search of the map service. */
  mapSearchUrl: env.VITE_KS_MAP_SEARCH_URL || 'https://maps.kestrin.example/ws/place/v1/search',
  /** Map tiles, an address with {z}, {x} and {y}. */
  mapTileUrl: env.VITE_KS_MAP_TILE_URL || 'https://maps.kestrin.example/tiles/{z}/{x}/{y}.png',
  /** The messaging platform's API host, and the template of the clock-in reminder. */
  messagingApiHost: env.VITE_KS_MESSAGING_API_HOST || 'https://messaging.kestrin.example',
  clockReminderTemplateId: env.VITE_KS_CLOCK_REMINDER_TEMPLATE || 'KS-CLOCK-REMINDER-TEMPLATE',
  /** Where the connected Wi-Fi network is read; empty in a plain browser, which cannot tell it. */
  wifiUrl: env.VITE_KS_WIFI_URL || '',
  /** Where the simulated cashier of the local and dev builds asks before it takes a payment; empty: it does not ask. */
  cashierUrl: env.VITE_KS_CASHIER_URL || '',
}

export type EnvName = 'local' | 'dev' | 'test' | 'prod'
