// The stand-in REST and socket server: the app's wire format, an in-memory
// store from the seed, uploaded files in a temporary folder.
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { mkdtempSync, readdirSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Store } from './store'
import { holdBuiltApp } from './built-app'
import type { Ctx, Override } from './http'

export interface ServerOptions {
  /** seed data in place of the files of server/seed/, by file name */
  seed?: Record<string, unknown>
  /** the sign-in code accepted; STANDIN_CODE or "123456" */
  code?: string
  /** a built app to serve at / */
  staticDir?: string
  /** test endpoints under /__standin/ */
  admin?: boolean
  quiet?: boolean
}

export interface StandIn {
  app: FastifyInstance
  ctx: Ctx
  /** put a reply, status or delay in place of one endpoint's own */
  override(path: string, o: Override): void
  clearOverrides(): void
}

const here = dirname(fileURLToPath(import.meta.url))

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true }, bodyLimit: 50 * 1024 * 1024 })
  const ctx: Ctx = {
    store: new Store(opts.seed),
    overrides: new Map(),
    calls: [],
    code: opts.code ?? process.env.STANDIN_CODE ?? '123456',
    filesDir: mkdtempSync(join(tmpdir(), 'standin-files-')),
    log: opts.quiet ? () => {} : (line) => console.log(`[stand-in] ${line}`),
    admin: !!opts.admin,
  }

  // the app may be served from another origin than the API
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-allow-headers', 'token, content-type')
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })
  // the built app's page and hashed files from memory; its other files (pictures, media) from disk below
  const held = opts.staticDir ? holdBuiltApp(opts.staticDir) : new Map()
  if (held.size) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return
      const file = held.get(req.url.split('?')[0])
      if (!file) return
      return reply.header('content-type', file.type).header('cache-control', file.cache).send(file.body)
    })
  }
  app.options('/*', async (_req, reply) => reply.code(204).send())
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500
    reply.code(status).send({ code: status, msg: status < 500 ? '请求格式错误' : '服务器繁忙，请稍后再试' })
  })
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  await app.register(websocket)
  await app.register(fastifyStatic, {
    root: ctx.filesDir,
    prefix: '/files/',
    decorateReply: false,
    // uploads are served only as the media type their name gives
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })

  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.d.ts')) continue
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: (app: FastifyInstance, ctx: Ctx) => void | Promise<void> }
    await mod.default?.(app, ctx)
  }

  if (opts.admin) {
    app.post('/__standin/override', async (req) => {
      const { path, ...o } = (req.body ?? {}) as { path?: string } & Override
      if (!path) return { code: 1, msg: 'path is required' }
      ctx.overrides.set(path, o)
      return { code: 0 }
    })
    app.post('/__standin/reset', async () => {
      ctx.overrides.clear()
      return { code: 0 }
    })
  }

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', decorateReply: false })
  }

  return {
    app,
    ctx,
    override: (path, o) => ctx.overrides.set(path, o),
    clearOverrides: () => ctx.overrides.clear(),
  }
}
