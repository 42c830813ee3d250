// Starts the stand-in server in-process on a free loopback port with a fresh
// store, and points the app's configuration at it.
import { buildServer, type ServerOptions, type StandIn } from '../../server/app'
import { config } from '@/utils/config'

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
