// Starts the stand-in server in-process on a free loopback port with a fresh
// store, and points the app's configuration at it.
import { buildServer, type ServerOptions, type StandIn } from '../../server/app'
import { config } from '@/utils/config'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { WebSocket } from 'ws'

export interface TestServer extends StandIn {
  url: string
  close(): Promise<void>
}

export async function startServer(opts: ServerOptions = {}): Promise<TestServer> {
  const s = await buildServer({ quiet: true, ...opts })
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  const port = (s.app.server.address() as { port: number }).port
  const url = `http://127.0.0.1:${port}/`
  config.domain = `${url}api/`
  config.websocketUrl = `ws://127.0.0.1:${port}/ws/`
  return { ...s, url, close: () => s.app.close() }
}

/**
 * One stand-in server for a test file (or describe block): started before its
 * tests, overrides and recorded calls cleared after each, closed at the end.
 * The returned object stands for the live server.
 */
export function useTestServer(opts: ServerOptions = {}): TestServer {
  let live: TestServer | undefined
  beforeAll(async () => {
    live = await startServer(opts)
  })
  afterEach(() => {
    live?.clearOverrides()
    if (live) live.ctx.calls.length = 0
  })
  afterAll(() => live?.close())
  return new Proxy({} as TestServer, {
    get(_t, key) {
      if (!live) throw new Error('the test server starts before the tests')
      const v = Reflect.get(live, key)
      return typeof v === 'function' ? v.bind(live) : v
    },
  })
}

/** A member's connection to the stand-in socket that records every frame it gets. */
export async function socketMember(server: TestServer, token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}ws/${token}`)
  const frames: any[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const closed = new Promise((r) => ws.once('close', r))
  return {
    ws,
    frames,
    closed,
    last: (type: string) => frames.filter((f) => f.type === type).at(-1),
    send: (type: string, data: unknown) => ws.send(JSON.stringify({ type, data })),
  }
}
