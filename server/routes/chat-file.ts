// Chat file downloads: only files this server stored itself (uploads and the
// seeded files) are served, as attachments under the name the message gives.
import type { FastifyInstance } from 'fastify'
import { createReadStream, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx } from '../http'

interface SeedFile {
  /** the stored name under /files/ */
  name: string
  body: string
}

const SAFE_NAME = /^[\w-]+(\.[\w-]+)*$/

/** Stored names under /files/ that this server wrote; the seeded files are written on first use. */
export function fileRegistry(ctx: Ctx): Set<string> {
  return ctx.store.family('chatFiles', () => {
    const names = new Set<string>()
    for (const f of ctx.store.seedRows<SeedFile>('chat-files', 'files')) {
      if (!SAFE_NAME.test(f.name)) continue
      writeFileSync(join(ctx.filesDir, f.name), String(f.body ?? ''))
      names.add(f.name)
    }
    return names
  })
}

export function registerUpload(ctx: Ctx, storedName: string): void {
  fileRegistry(ctx).add(storedName)
}

/** The stored name an address of ours points at, or null. */
export function storedNameOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null
  let path: string
  try {
    path = new URL(url, 'http://stand-in.invalid/').pathname
  } catch {
    return null
  }
  const m = /^\/files\/([^/]+)$/.exec(path)
  return m && SAFE_NAME.test(m[1]) ? m[1] : null
}

/** A Content-Disposition for any name: an ASCII fallback and the UTF-8 name, RFC 5987-encoded. */
export function attachment(name: string): string {
  const clean = name.replace(/[\u0000-\u001f\u007f]/g, '')
  const ascii = clean.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file'
  const encoded = encodeURIComponent(clean).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`
}

export default function chatFile(app: FastifyInstance, ctx: Ctx): void {
  // opened in the system browser, which sends no token: the registry is the gate
  app.get('/api/im/file/download', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const stored = storedNameOf(q.url)
    if (!stored || !fileRegistry(ctx).has(stored)) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const name = typeof q.name === 'string' && q.name.trim() ? q.name : stored
    reply.header('content-type', 'application/octet-stream')
    reply.header('x-content-type-options', 'nosniff')
    reply.header('content-disposition', attachment(name))
    return reply.send(createReadStream(join(ctx.filesDir, stored)))
  })
}
