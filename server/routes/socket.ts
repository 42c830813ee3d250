// The chat socket at /ws/<token>: knows each connection's member, tells
// everyone who is online, pushes frames to members, and relays frames that
// members send to the handlers other families register.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Ctx } from '../http'
import type { Member } from '../store'

export interface Frame {
  type: string
  data?: unknown
}

/** Handles a frame a member sent; `from` is the sender as the server knows it. */
export type FrameHandler = (from: Member, data: unknown, hub: SocketHub) => void | Promise<void>

export interface SocketHub {
  /** sends the frame to every connection of the member; answers how many got it */
  push(uid: unknown, frame: Frame): number
  /** passes a member's frame on, with the sender filled in by the server */
  relay(toUid: unknown, frame: Frame, from: Member): number
  /** registers what to do with a frame type that members send */
  on(type: string, handler: FrameHandler): void
  /** uids of the members with an open connection */
  online(): number[]
}

declare module '../http' {
  interface Ctx {
    socket?: SocketHub
  }
}

const OPEN = 1

function send(ws: WebSocket, frame: Frame): boolean {
  if (ws.readyState !== OPEN) return false
  try {
    ws.send(JSON.stringify(frame))
    return true
  } catch {
    return false
  }
}

export default function socket(app: FastifyInstance, ctx: Ctx): void {
  const conns = new Map<number, Set<WebSocket>>()
  const handlers = new Map<string, FrameHandler>()

  const online = () => [...conns.keys()].sort((a, b) => a - b)
  const broadcastCount = () => {
    const frame = { type: 'count', data: online() }
    for (const set of conns.values()) for (const ws of set) send(ws, frame)
  }

  const hub: SocketHub = {
    push(uid, frame) {
      let n = 0
      for (const ws of conns.get(Number(uid)) ?? []) if (send(ws, frame)) n++
      return n
    },
    relay(toUid, frame, from) {
      const data = frame.data !== null && typeof frame.data === 'object' && !Array.isArray(frame.data)
        ? { ...(frame.data as Record<string, unknown>), senderId: from.uid }
        : frame.data
      return hub.push(toUid, { type: frame.type, data })
    },
    on(type, handler) {
      handlers.set(type, handler)
    },
    online,
  }
  ctx.socket = hub

  app.get('/ws/:token', { websocket: true }, (ws: WebSocket, req) => {
    const token = String((req.params as { token?: string }).token ?? '')
    const uid = ctx.store.tokens.get(token)
    const member = uid == null ? undefined : ctx.store.users.get(uid)
    ws.on('error', () => {})
    if (!member) {
      send(ws, { type: 'token-failed' })
      ws.close(4001, 'token-failed')
      return
    }
    const set = conns.get(member.uid) ?? new Set<WebSocket>()
    set.add(ws)
    conns.set(member.uid, set)
    broadcastCount()

    ws.on('message', (raw, isBinary) => {
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(String(raw))
      } catch {
        ctx.log(`socket: frame from ${member.uid} is not JSON`)
        return
      }
      const type = frame && typeof frame === 'object' ? (frame as Frame).type : undefined
      const handler = typeof type === 'string' ? handlers.get(type) : undefined
      if (!handler) return
      Promise.resolve()
        .then(() => handler(member, (frame as Frame).data, hub))
        .catch((e) => ctx.log(`socket: frame "${type}" failed: ${e instanceof Error ? e.message : e}`))
    })

    ws.on('close', () => {
      const mine = conns.get(member.uid)
      mine?.delete(ws)
      if (mine && !mine.size) conns.delete(member.uid)
      broadcastCount()
    })
  })

  if (ctx.admin) {
    app.post('/__standin/push', async (req) => {
      const { uid, frame } = (req.body ?? {}) as { uid?: unknown; frame?: Frame }
      if (uid == null || !frame || typeof frame.type !== 'string') return { code: 1, msg: 'uid and frame are required' }
      return { code: 0, delivered: hub.push(uid, frame) }
    })
  }
}
