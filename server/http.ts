// Route helpers: the envelope, the token check and test overrides.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Member, Store } from './store'

export interface Override {
  status?: number
  body?: unknown
  delay?: number
}

export interface Ctx {
  store: Store
  /** replies that tests put in place of an endpoint's own, by path */
  overrides: Map<string, Override>
  /** every call to a route, oldest first; tests read what the app sent */
  calls: Array<{ path: string; token: string; data: Record<string, any> }>
  /** the sign-in code the server accepts */
  code: string
  filesDir: string
  log: (line: string) => void
  /** test endpoints under /__standin/ are on */
  admin?: boolean
}

export interface Call {
  /** query and body fields together */
  data: Record<string, any>
  token: string
  /** the signed-in member, when the token is known */
  user: Member | undefined
  req: FastifyRequest
  reply: FastifyReply
}

export type Handler = (call: Call) => unknown | Promise<unknown>

export const ok = (fields: Record<string, unknown> = {}) => ({ code: 0, msg: 'success', ...fields })
export const fail = (msg: string, code = 1, fields: Record<string, unknown> = {}) => ({ code, msg, ...fields })
export const result = (value: unknown, msg = 'success') => ({ code: 0, msg, result: value })

/** One page of rows as a paged list. */
export function paged<T>(rows: T[], page: unknown, limit: unknown = 10) {
  const size = Math.max(1, Number(limit) || 10)
  const p = Math.max(1, Math.floor(Number(page) || 1))
  const last = Math.ceil(rows.length / size)
  return { data: rows.slice((p - 1) * size, p * size), current_page: p, last_page: last, total: rows.length, per_page: size }
}

export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function fields(req: FastifyRequest): Record<string, any> {
  const q = (req.query ?? {}) as Record<string, any>
  const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, any>) : {}
  return { ...q, ...b }
}

export interface RouteOpts {
  /** answers without a signed-in member */
  public?: boolean
}

/**
 * Registers `path` (no leading "/") under /api/ for GET and POST. A
 * protected route answers code 401 to a missing or unknown token.
 */
export function route(app: FastifyInstance, ctx: Ctx, path: string, handler: Handler, opts: RouteOpts = {}): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/api/${path}`,
    handler: async (req, reply) => {
      const token = String(req.headers.token ?? '')
      const data = fields(req)
      ctx.calls.push({ path, token, data })
      const o = ctx.overrides.get(path)
      if (o) {
        if (o.delay) await sleep(o.delay)
        if (o.status || o.body !== undefined) {
          reply.code(o.status ?? 200)
          return o.body ?? {}
        }
      }
      const uid = ctx.store.tokens.get(token)
      const user = uid == null ? undefined : ctx.store.users.get(uid)
      if (!opts.public && !user) return fail('请先登录', 401)
      try {
        return await handler({ data, token, user, req, reply })
      } catch (e) {
        ctx.log(`route ${path} failed: ${e instanceof Error ? e.stack : e}`)
        return fail('服务器繁忙，请稍后再试', 500)
      }
    },
  })
}
