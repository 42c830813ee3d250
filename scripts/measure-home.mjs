// Measures the home feed as a signed-in member meets it: in Chromium at
// 390×844, the time from navigation to the first activity card, and the
// gzipped JavaScript the entry page loads. Builds nothing: point it at a
// running `npm start` (MEASURE_URL, default http://127.0.0.1:8080/), or, when
// nothing answers there, it starts the stand-in itself over the built dist/.
//
//   node scripts/measure-home.mjs [url] [--runs=5]
import { gzipSync } from 'node:zlib'
import { launchChromium, measureArgs, median, phoneContext, serverAt } from './measure-lib.mjs'

const { url: asked, runs } = measureArgs()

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

async function timeToFirstCard(browser, base) {
  const ctx = await phoneContext(browser)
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

const server = await serverAt(asked)
try {
  const browser = await launchChromium()
  const times = []
  for (let i = 0; i < runs; i++) times.push(await timeToFirstCard(browser, server.url))
  await browser.close()
  const t = median(times)
  const js = await entryJs(server.url)
  console.log(`measured at ${server.url} (${server.own ? 'own stand-in over dist/' : 'running server'}), Chromium 390×844, ${runs} cold runs`)
  console.log(`first activity card after navigation: median ${t.median.toFixed(0)} ms (min ${t.min.toFixed(0)}, max ${t.max.toFixed(0)})`)
  for (const r of js.rows) console.log(`entry js  ${r.ref}  ${(r.raw / 1024).toFixed(1)} kB, gzip ${(r.gzip / 1024).toFixed(1)} kB`)
  console.log(`entry page loads ${(js.total / 1024).toFixed(1)} kB of gzipped JavaScript`)
} finally {
  server.stop()
}
