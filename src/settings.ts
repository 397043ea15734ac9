// Every setting of the client, read once from VITE_* variables at build time.
// Unset base addresses point at the demo backends served on the app's own origin.

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:5173'
}

function noTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const settings = {
  /** Main backend base address, no trailing "/". */
  mainBase: noTrailingSlash(read('VITE_MAIN_BASE', origin() + '/demo/main')),
  /** Shop backend base address, no trailing "/". */
  shopBase: noTrailingSlash(read('VITE_SHOP_BASE', origin() + '/demo/shop')),
  appId: read('VITE_APP_ID', '__UNI__HLYT0001'),
  versionName: read('VITE_VERSION_NAME', '1.0.32'),
  versionCode: Number(read('VITE_VERSION_CODE', '133')),
  /** Package links are accepted only under this address. */
  updatePackageBase: read('VITE_UPDATE_PACKAGE_BASE', origin() + '/demo/packages/'),
  servicePhone: read('VITE_SERVICE_PHONE', '400-800-8888'),
  serviceWechat: read('VITE_SERVICE_WECHAT', 'helanyuntian'),
  remittance: {
    holder: read('VITE_REMIT_HOLDER', '禾岚云田农业科技有限公司'),
    account: read('VITE_REMIT_ACCOUNT', '6222 0000 0000 0000 000'),
    bank: read('VITE_REMIT_BANK', '中国农业银行 青垄支行'),
    alipay: read('VITE_REMIT_ALIPAY', 'pay@helanyuntian.example'),
  },
  sibling: {
    androidPackage: read('VITE_SIBLING_PACKAGE', 'com.helan.qinglong'),
    iosScheme: read('VITE_SIBLING_SCHEME', 'qinglong://'),
    androidPackageUrl: read('VITE_SIBLING_PACKAGE_URL', origin() + '/demo/packages/qinglong.apk'),
    iosStoreUrl: read('VITE_SIBLING_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
  },
  iconFontUrl: read('VITE_ICON_FONT_URL', ''),
} as const

export type Settings = typeof settings
