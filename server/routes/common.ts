// Uploads: pictures, videos and sounds only, kept in the temporary folder and
// served back under /files/ with their own type (the folder's static route
// adds nosniff, so no upload is ever read as a page or a script).
import type { FastifyInstance } from 'fastify'
import { createWriteStream } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { extname, join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { fail, result, route, type Ctx } from '../http'
import { registerUpload } from './chat-file'

/** The media types accepted, each with the extension it is stored and served under. */
const EXT_OF_TYPE: Record<string, string> = {
  'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp',
  'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm',
  'audio/mpeg': '.mp3', 'audio/mp4': '.m4a', 'audio/x-m4a': '.m4a', 'audio/aac': '.aac', 'audio/wav': '.wav',
  'audio/ogg': '.ogg', 'audio/webm': '.weba',
}
/** File name extensions a picture, video or sound may carry, by family. */
const EXTS: Record<string, string[]> = {
  image: ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp'],
  video: ['.mp4', '.mov', '.webm', '.m4v'],
  audio: ['.mp3', '.m4a', '.aac', '.wav', '.ogg', '.oga', '.webm', '.weba', '.amr'],
}

export const MEDIA_ONLY = '只能上传图片、视频或音频'

/**
 * The stored name of an upload, or null when it is not a picture, video or
 * sound: the type must be one of ours, and a name's extension of its family.
 */
export function storedName(fileName: string, mimetype: string): string | null {
  const type = String(mimetype ?? '').split(';')[0].trim().toLowerCase()
  const ext = EXT_OF_TYPE[Object.hasOwn(EXT_OF_TYPE, type) ? type : '']
  if (!ext) return null
  const given = extname(fileName || '').toLowerCase()
  if (given && !EXTS[type.split('/')[0]].includes(given)) return null
  return randomUUID() + ext
}

export default function common(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'common/upload', async ({ req }) => {
    if (!req.isMultipart()) return fail('请上传文件')
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'Image') {
        part.file.resume()
        continue
      }
      const name = storedName(part.filename, part.mimetype)
      if (!name) {
        part.file.resume()
        return fail(MEDIA_ONLY)
      }
      await pipeline(part.file, createWriteStream(join(ctx.filesDir, name)))
      registerUpload(ctx, name)
      const host = req.headers.host ?? '127.0.0.1'
      return result(`${req.protocol}://${host}/files/${name}`, '上传成功')
    }
    return fail('请上传文件')
  })
}
