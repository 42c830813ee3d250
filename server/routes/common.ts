// Uploads: the file is kept in the temporary folder and served back under /files/.
import type { FastifyInstance } from 'fastify'
import { createWriteStream } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { extname, join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { fail, result, route, type Ctx } from '../http'

const SAFE_EXT = /^\.[a-z0-9]{1,8}$/i
const EXT_OF_TYPE: Record<string, string> = {
  'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp',
  'video/mp4': '.mp4', 'audio/mpeg': '.mp3', 'audio/mp4': '.m4a', 'audio/webm': '.webm', 'audio/aac': '.aac',
}

/** A served name that keeps a plain extension, from the file name or else its type. */
export function storedName(fileName: string, mimetype: string): string {
  const ext = extname(fileName || '')
  return randomUUID() + (SAFE_EXT.test(ext) ? ext.toLowerCase() : EXT_OF_TYPE[mimetype] ?? '')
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
      await pipeline(part.file, createWriteStream(join(ctx.filesDir, name)))
      const host = req.headers.host ?? '127.0.0.1'
      return result(`${req.protocol}://${host}/files/${name}`, '上传成功')
    }
    return fail('请上传文件')
  })
}
