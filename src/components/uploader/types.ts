import type { UploadReply } from '@/utils/request'

export type UploadStatus = 'ready' | 'uploading' | 'done' | 'failed'

/** One picture of the uploader, with its parsed upload reply once it has one. */
export interface UploaderItem {
  /** what the tile shows: the local copy, or the stored address */
  url: string
  file?: Blob
  name?: string
  status: UploadStatus
  reply?: UploadReply
}

/** The stored address of a finished upload; empty while it has none. */
export function storedUrl(item: UploaderItem | undefined): string {
  if (!item || item.status !== 'done' || item.reply?.code !== 0) return ''
  return typeof item.reply.result === 'string' ? item.reply.result : ''
}

/** An uploaded item as the uploader starts with it (an edit page's stored picture). */
export function storedItem(url: string): UploaderItem {
  return { url, status: 'done', reply: { code: 0, msg: '', result: url } }
}
