// The app runtime: update manager, package installation, restart, and
// opening an address outside the app. A browser has neither an update
// manager nor a package installer; their adapters say so.
import { showToast } from './ui'
import { isWebAddress } from '@/utils/address'

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

export function getUpdateManager(): UpdateManager | null {
  return null
}

export function openURL(url: string): boolean {
  try {
    return window.open(url, '_blank', 'noopener') !== null
  } catch (e) {
    console.debug('openURL failed', e)
    return false
  }
}

/** Leaves the app for a web address in this tab (a download, a store page); only http(s) goes. */
export function openInPlace(url: string): boolean {
  try {
    if (!isWebAddress(url)) throw new Error('not a web address')
    location.assign(new URL(url.trim()).href)
    return true
  } catch (e) {
    console.debug('openInPlace: not opened', url, e)
    return false
  }
}

/** Stands in for installing an Android package: a browser cannot install one. */
export function installPackage(_path: string, _opts: { force: boolean }): Promise<boolean> {
  showToast({ title: '浏览器中无法安装安装包（安装功能仅在手机应用中可用）', icon: 'none', duration: 3000 })
  return Promise.resolve(false)
}

export function restart(): void {
  location.reload()
}
