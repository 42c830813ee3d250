// Chat uploads: one picture or one video, stored under a generated name and
// answered under `data` with its path below /files/ (the app puts `imfile`
// in front).
import type { FastifyInstance } from 'fastify'
import { createWriteStream } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { fail, route, type Ctx } from '../http'
import { storedName } from './common'
import { registerUpload } from './chat-file'

const MB = 1048576

interface ChatUpload {
  path: string
  field: string
  family: 'image' | 'video'
  limit: number
  refused: string
  tooLarge: string
}

export const CHAT_UPLOADS: ChatUpload[] = [
  { path: 'im/image/upload', field: 'image', family: 'image', limit: 5 * MB, refused: '只能上传图片', tooLarge: '图片请限制在5MB以内' },
  { path: 'im/video/upload', field: 'video', family: 'video', limit: 10 * MB, refused: '只能上传视频', tooLarge: '视频请限制在10MB以内' },
]

class TooLarge extends Error {}

/** Passes bytes through until more than `limit` have gone by. */
function capped(limit: number): Transform {
  let seen = 0
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length
      if (seen > limit) done(new TooLarge())
      else done(null, chunk)
    },
  })
}

export default function chatUpload(app: FastifyInstance, ctx: Ctx): void {
  for (const u of CHAT_UPLOADS) {
    route(app, ctx, u.path, async ({ req }) => {
      if (!req.isMultipart()) return fail('请上传文件')
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== u.field) {
          part.file.resume()
          continue
        }
        const name = storedName(part.filename, part.mimetype)
        if (!name || !String(part.mimetype).toLowerCase().startsWith(u.family + '/')) {
          part.file.resume()
          return fail(u.refused)
        }
        const target = join(ctx.filesDir, name)
        try {
          await pipeline(part.file, capped(u.limit), createWriteStream(target))
        } catch (e) {
          await unlink(target).catch(() => {})
          if (e instanceof TooLarge) {
            part.file.resume()
            return fail(u.tooLarge)
          }
          throw e
        }
        registerUpload(ctx, name)
        // the stand-in keeps no reduced copy: the picture is its own
        const data = u.family === 'image' ? { url: name, compressUrl: name } : { url: name }
        return { code: 0, msg: '上传成功', data }
      }
      return fail('请上传文件')
    })
  }
}
