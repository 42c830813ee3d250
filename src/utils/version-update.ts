// The Android package update the version check offers.
import { downloadFile } from '@/platform/net'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { installPackage, restart } from '@/platform/app'
import { isWebAddress } from './address'

/**
 * Downloads the package behind a masked loading box, then asks before installing; the restart
 * comes only when the install reports success. A failed download ends with a debug line and no
 * message to the member.
 */
export async function downloadAndroid(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    console.debug('android download: not a web address')
    return
  }
  showLoading({ title: '更新中...', mask: true })
  // Stays 0 when the download throws, so the check for 200 below stops that case too.
  let status = 0
  let path = ''
  try {
    const res = await downloadFile({ url })
    status = res.statusCode
    path = res.tempFilePath
  } catch (e) {
    console.debug('android download failed', e)
  }
  hideLoading()
  if (status !== 200) return
  const res = await showModal({ title: '更新成功', content: '是否现在重启吗?', confirmText: '重启', showCancel: true })
  if (!res.confirm) return
  if (await installPackage(path, { force: true })) {
    showToast({ title: '更新成功，重启中', icon: 'none' })
    restart()
  }
}
