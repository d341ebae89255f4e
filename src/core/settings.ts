// Deployment settings: where the servers are and the few keys that a build carries.
// Each is a Vite env variable with a default, so a build for another deployment
// changes none of the code.
const env = import.meta.env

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
  ossHost: env.VITE_KS_OSS_HOST || 'https://oss.kestrin.example/',
  /** Host of the agreement and privacy pages. */
  pageHost: env.VITE_KS_PAGE_HOST || 'https://www.kestrin.example',
  miniProgramId: env.VITE_KS_MINIPROGRAM_ID || 'gh_kestrin000000',
  miniProgramWebUrl: env.VITE_KS_MINIPROGRAM_WEB_URL || 'https://www.kestrin.example',
  ocrPluginProvider: env.VITE_KS_OCR_PROVIDER || 'wx0000000000000000',
  /** Reverse geocoder of the map service, and the service key (six groups of five). */
  mapGeocoderUrl: env.VITE_KS_MAP_GEOCODER_URL || 'https://maps.kestrin.example/ws/geocoder/v1/',
  mapKey: env.VITE_KS_MAP_KEY || 'KSMAP-00000-00000-00000-00000-00000',
  /** Where the connected Wi-Fi network is read; empty in a plain browser, which cannot tell it. */
  wifiUrl: env.VITE_KS_WIFI_URL || '',
}

export type EnvName = 'local' | 'dev' | 'test' | 'prod'
