// What the measuring scripts share: the stand-in over dist/ when nothing
// answers at the address given, and Chromium at a phone's size.
import { chromium } from 'playwright-core'
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * A reply outside 2xx, a refused connection or 2 s of silence counts as no, and nothing is thrown,
 * so callers can poll. `base` must end in a slash, since the path is appended as it is.
 */
export const answers = async (base) => {
  try {
    return (await fetch(base + 'api/user/isOpen', { signal: AbortSignal.timeout(2000) })).ok
  } catch {
    return false
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/** the stand-in over dist/, when no server is running */
export async function startOwn(url) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('nothing answers at ' + url + ' and there is no dist/: run `npm run build` or `npm start` first')
    process.exit(1)
  }
  const port = await freePort()
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_STATIC: join(root, 'dist') },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  const started = Date.now()
  while (!(await answers(base))) {
    if (Date.now() - started > 20000) throw new Error('the stand-in did not start')
    await new Promise((r) => setTimeout(r, 150))
  }
  return { base, stop: () => child.kill('SIGTERM') }
}

/**
 * Looked up when the module is imported; CHROMIUM_PATH skips the search. With neither browser name
 * found the command fails, and so does the import.
 */
export const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const phoneContext = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })

/** The url from the command line or MEASURE_URL, and the number of runs. */
export function measureArgs() {
  const args = process.argv.slice(2)
  const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7)) || 5
  // First the argument without dashes, then MEASURE_URL, then the default. The slash added next is
  // what `answers` and the hash routes rely on.
  let url = args.find((a) => !a.startsWith('--')) || process.env.MEASURE_URL || 'http://127.0.0.1:8080/'
  if (!url.endsWith('/')) url += '/'
  return { url, runs }
}

/** The running server at `url`, or a stand-in of our own over dist/. */
export async function serverAt(url) {
  // The empty `stop` leaves a server we did not start running and lets callers call it either way.
  if (await answers(url)) return { url, own: false, stop: () => {} }
  const own = await startOwn(url)
  return { url: own.base, own: true, stop: own.stop }
}

export const median = (times) => {
  // An even count takes the upper middle: of 10, 20, 30, 40 it gives 30.
  const sorted = [...times].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) }
}
