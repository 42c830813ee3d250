// Pictures: preview, the local copy of a remote picture, saving to the
// "photo album" (in a browser: a download) and the album permission.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { downloadFile } from './net'
import { showToast } from './ui'

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const { urls } = opts
  if (!urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(opts.current ?? ''))
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}

/** The local copy of a picture, or null when it cannot be fetched. */
export async function getImageInfo(src: string): Promise<{ path: string } | null> {
  try {
    const res = await downloadFile({ url: src })
    return res.statusCode === 200 ? { path: res.tempFilePath } : null
  } catch (e) {
    console.debug('getImageInfo failed', e)
    return null
  }
}

export interface SaveResult {
  ok: boolean
  errMsg: string
}

/** A browser has no album to refuse; the adapter can be told to, so the refusal road can be walked. */
let albumRefused = false
export function setAlbumRefused(refused: boolean): void {
  albumRefused = refused
}

export function albumAuthorized(): boolean {
  return !albumRefused
}

/** Saves by downloading the picture through an <a download>. */
export async function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string }): Promise<SaveResult> {
  if (albumRefused) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
  try {
    const a = document.createElement('a')
    a.href = opts.filePath
    a.download = opts.fileName ?? `poster-${Date.now()}.png`
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return { ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }
  } catch (e) {
    return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : e}` }
  }
}

/** Opens the app's permission settings; resolves when the member is back. */
export function openAppAuthorizeSetting(): Promise<void> {
  // a browser keeps site permissions in its own settings, out of the app's reach
  showToast({ title: '浏览器中请在浏览器设置里允许下载（此处代替手机的权限设置）', icon: 'none', duration: 2500 })
  albumRefused = false
  return new Promise((resolve) => setTimeout(resolve, 2500))
}
