// System information of the device the app runs on.
export const APP_VERSION = '2.0.5'
export const APP_VERSION_CODE = 100

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** Android browsers, including those that only say "Adr". */
export function isAndroidAgent(agent: string): boolean {
  return agent.includes('Android') || agent.includes('Adr')
}

export function platformFromAgent(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(agent)) return 'ios'
  if (/windows/i.test(agent)) return 'windows'
  if (/mac os/i.test(agent)) return 'mac'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const agent = userAgent()
  return {
    platform: import.meta.env.VITE_PLATFORM || platformFromAgent(agent),
    // a browser draws no status bar over the page
    statusBarHeight: 0,
    // read when asked: the window's size makes the browser lay the page out first
    get windowWidth() {
      return typeof window === 'undefined' ? 375 : window.innerWidth
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 667 : window.innerHeight
    },
    safeAreaBottom: 0,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

/** Pixels of a length in rpx: 750 rpx make the app's width (a phone's width at most). */
export function upx2px(rpx: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480)
  return (rpx * width) / 750
}
