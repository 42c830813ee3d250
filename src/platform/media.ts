// Pictures: preview, the local copy of a remote picture, saving to the
// "photo album" (in a browser: a download) and the album permission.
import { showImagePreview } from 'vant/es/image-preview'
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

/** A file the member picked, with a local address the page can show. */
export interface PickedFile {
  file: File
  /** an object address of the file, for previews */
  path: string
  name: string
  size: number
}

/**
 * Opens the browser's file picker; resolves with the chosen files, or none
 * when the member closes it. Only this module touches file inputs.
 */
function pickFiles(accept: string, multiple: boolean, capture?: 'camera'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // browsers without the cancel event: focus comes back with nothing chosen
    const onFocus = () => setTimeout(() => done(input.files ? [...input.files] : []), 1000)
    input.addEventListener('change', () => done(input.files ? [...input.files] : []))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

const picked = (file: File): PickedFile => ({ file, path: URL.createObjectURL(file), name: file.name, size: file.size })

/** Pictures from the album or the camera, at most `count` (the rest of a larger choice is dropped). */
export async function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = await pickFiles('image/*', count > 1, cameraOnly ? 'camera' : undefined)
  return files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count).map(picked)
}

/** One video from the album or the camera; null when none was chosen. */
export async function chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile | null> {
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = (await pickFiles('video/*', false, cameraOnly ? 'camera' : undefined)).filter((f) => !f.type || f.type.startsWith('video/'))
  return file ? picked(file) : null
}

/** One file of any kind; null when none was chosen. */
export async function chooseFile(): Promise<PickedFile | null> {
  const [file] = await pickFiles('*/*', false)
  return file ? picked(file) : null
}
