// The version check of the launch step; the Android package update loads when confirmed.
import { get } from './request'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { openURL } from '@/platform/app'
import { isWebAddress } from './address'

/** Version text to a whole number: the first two "." go, then the leading digits ("2.0.5" is 205). */
export function versionNumber(version: unknown): number {
  // NaN makes every comparison false, so an unreadable version on either side offers no update.
  if (typeof version !== 'string') return NaN
  const digits = version.replace('.', '').replace('.', '').match(/^\d+/)
  return digits ? parseInt(digits[0], 10) : NaN
}

export interface VersionInfo {
  androidAppVersion?: string
  iosAppVersion?: string
  androidAppDownloadUrl?: string
  iosAppDownload?: string
}

/**
 * Offers an update only when the server's number for the running platform is above the installed
 * one; equal numbers ask nothing.
 */
export async function getVersion(): Promise<void> {
  const sys = getSystemInfoSync()
  const local = versionNumber(sys.appVersion)
  // The cast is needed because the version fields are read from the top level of the reply, not
  // from `result` or `data`.
  const reply = (await get('system/version')) as unknown as VersionInfo
  // One version is enough to go on; the absent one turns into NaN and its platform is not asked.
  if (!reply || (reply.androidAppVersion == null && reply.iosAppVersion == null)) {
    console.debug('version check: no version in the reply')
    return
  }
  const android = versionNumber(reply.androidAppVersion)
  const ios = versionNumber(reply.iosAppVersion)
  if (sys.platform === 'android' && android > local) {
    const res = await showModal({ title: '发现新版本', content: '确认下载更新？', showCancel: true })
    // Not awaited: getVersion resolves while the download may still be running.
    if (res.confirm) void import('./version-update').then((m) => m.downloadAndroid(String(reply.androidAppDownloadUrl ?? '')))
  } else if (sys.platform === 'ios' && ios > local) {
    const res = await showModal({ title: '发现新版本', content: '确认下载更新？', showCancel: true })
    const store = reply.iosAppDownload
    if (!res.confirm) return
    if (!isWebAddress(store)) console.debug('version check: the store address is not a web address')
    else if (!openURL(store)) console.debug('version check: store page not opened')
  }
}
