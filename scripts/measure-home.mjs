// Measures the home feed as a signed-in member meets it: in Chromium at
// 390×844, the time from navigation to the first activity card, and the
// gzipped JavaScript the entry page loads. Builds nothing: point it at a
// running `npm start` (MEASURE_URL, default http://127.0.0.1:8080/), or, when
// nothing answers there, it starts the stand-in itself over the built dist/.
//
//   node scripts/measure-home.mjs [url] [--runs=5]
import { chromium } from 'playwright-core'
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7)) || 5
let url = args.find((a) => !a.startsWith('--')) || process.env.MEASURE_URL || 'http://127.0.0.1:8080/'
if (!url.endsWith('/')) url += '/'

const answers = async (base) => {
  try {
    return (await fetch(base + 'api/user/isOpen', { signal: AbortSignal.timeout(2000) })).ok
  } catch {
    return false
  }
}

function freePort() {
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
async function startOwn() {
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

/** the scripts index.html loads at once, fetched and gzipped as a server would send them */
async function entryJs(base) {
  const html = await (await fetch(base)).text()
  const refs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1])
  let total = 0
  const rows = []
  for (const ref of refs) {
    const body = Buffer.from(await (await fetch(new URL(ref, base))).arrayBuffer())
    const gzip = gzipSync(body).length
    total += gzip
    rows.push({ ref, raw: body.length, gzip })
  }
  return { rows, total }
}

const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()

async function timeToFirstCard(browser, base) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.addInitScript(() => {
    // a signed-in member: the seeded account
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('hasLogin', 'true')
      localStorage.setItem('token', JSON.stringify('seed-token-1'))
    }
    const seen = () => {
      if (window.__firstCard == null && document.querySelector('[data-route="pages/index/index"] .post-list-twice .card')) window.__firstCard = performance.now()
    }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  })
  const page = await ctx.newPage()
  await page.goto(base + '#/pages/index/index')
  await page.waitForFunction(() => window.__firstCard != null, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__firstCard)
  await ctx.close()
  return ms
}

let own
if (!(await answers(url))) {
  own = await startOwn()
  url = own.base
}
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times = []
  for (let i = 0; i < runs; i++) times.push(await timeToFirstCard(browser, url))
  await browser.close()
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  const js = await entryJs(url)
  console.log(`measured at ${url} (${own ? 'own stand-in over dist/' : 'running server'}), Chromium 390×844, ${runs} cold runs`)
  console.log(`first activity card after navigation: median ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)})`)
  for (const r of js.rows) console.log(`entry js  ${r.ref}  ${(r.raw / 1024).toFixed(1)} kB, gzip ${(r.gzip / 1024).toFixed(1)} kB`)
  console.log(`entry page loads ${(js.total / 1024).toFixed(1)} kB of gzipped JavaScript`)
} finally {
  own?.stop()
}
