// The built app's page and its hashed files, held in memory: a start-up asks
// for a few dozen of them at once, and they never change while the server runs.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { extname, join } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
}

export interface HeldFile {
  body: Buffer
  type: string
  /** the hashed files may be kept by the browser for good; the page is asked again each time */
  cache: string
}

/** "/", "/index.html" and every file under assets/ of a built app, by request path. */
export function holdBuiltApp(dir: string): Map<string, HeldFile> {
  const held = new Map<string, HeldFile>()
  const page = join(dir, 'index.html')
  if (!existsSync(page)) return held
  const index: HeldFile = { body: readFileSync(page), type: types['.html'], cache: 'no-cache' }
  held.set('/', index)
  held.set('/index.html', index)
  const assets = join(dir, 'assets')
  if (!existsSync(assets)) return held
  for (const name of readdirSync(assets)) {
    const type = types[extname(name)]
    if (!type) continue
    held.set('/assets/' + name, { body: readFileSync(join(assets, name)), type, cache: 'public, max-age=31536000, immutable' })
  }
  return held
}
