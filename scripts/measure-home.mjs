// Measures start-up as a signed-in member meets it, against what one request
// can do. One stand-in server serves the built dist/ and, beside it, a small
// hand-written page that sends the same "post/activity/list" request with the
// same token and draws the same card. Chromium at 390×844 loads each cold, in
// turn, and the script prints the medians of navigation-to-first-card and
// their ratio, the gzipped JavaScript the entry page loads, and the heap when
// 20 pages are pushed (post detail, member home, circle detail in turn) and
// closed again.
//
//   npm run measure            (builds, then runs this)
//   node scripts/measure-home.mjs [--runs=9] [--depth=20]
import { spawn } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { entryScripts } from './size.mjs'
import { answers, freePort, launchChromium, phoneContext, root } from './measure-lib.mjs'

const args = process.argv.slice(2)
/**
 * Reads `--name=value` as a number: `--runs=12` gives 12. A missing flag, a value that is no
 * number and 0 all end up falsy, so each of them takes the fallback.
 */
const flag = (name, fallback) => Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]) || fallback
/**
 * Nine is the floor as well as the default, so `--runs=3` still makes nine runs.
 */
const runs = Math.max(9, flag('runs', 9))
const depth = flag('depth', 20)
const TOKEN = 'seed-token-1'
const BASELINE = 'one-request.html'

// The hand-written page: the home feed's first request and its card grid, no framework.
const baselinePage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
html, body { margin: 0; background: #f2f2f2; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
:root { --rpx: calc(min(100vw, 480px) / 750); }
.columns { display: flex; gap: calc(var(--rpx) * 16); padding: 0 calc(var(--rpx) * 20); align-items: flex-start; }
.column { flex: 1; min-width: 0; }
.card { background: #fff; border-radius: 8px; overflow: hidden; margin-bottom: calc(var(--rpx) * 16); }
.cover img { width: 100%; display: block; aspect-ratio: 3 / 4; object-fit: cover; background: #eee; }
.title { padding: calc(var(--rpx) * 12) calc(var(--rpx) * 16) 0; font-size: calc(var(--rpx) * 26); color: #222; overflow: hidden; }
.bottom { display: flex; justify-content: space-between; padding: calc(var(--rpx) * 12) calc(var(--rpx) * 16); font-size: calc(var(--rpx) * 22); color: #888; }
.author img { width: 20px; height: 20px; border-radius: 50%; }
</style></head>
<body><div data-route="pages/index/index"><div class="post-list-twice"><div class="columns"><div class="column"></div><div class="column"></div></div></div></div>
<script>
const style = (w) => '?x-oss-process=style/' + w + 'px'
const text = (s) => String(s ?? '').replace(/<[^>]*>/g, '')
fetch('./api/post/activity/list?page=1&activityType=0', { headers: { token: ${JSON.stringify(TOKEN)} } })
  .then((r) => r.json())
  .then((r) => {
    const rows = (r.result?.data ?? []).filter((row) => Number(row.type) === 4 || (Array.isArray(row.media) && row.media[0] && Number(row.cut) !== 1))
    const cols = document.querySelectorAll('.column')
    rows.forEach((row, i) => {
      const card = document.createElement('div')
      card.className = 'card'
      const cover = document.createElement('div')
      cover.className = 'cover'
      const img = document.createElement('img')
      img.loading = 'lazy'
      img.src = Number(row.type) === 4 ? './static/seed/vote-cover.png' : row.media[0] + style(600)
      cover.append(img)
      const title = document.createElement('div')
      title.className = 'title'
      title.textContent = Number(row.type) === 4 ? row.content : text(row.title)
      const bottom = document.createElement('div')
      bottom.className = 'bottom'
      const author = document.createElement('div')
      author.className = 'author'
      const avatar = document.createElement('img')
      avatar.src = (row.userInfo?.avatar ?? '') + style(100)
      const name = document.createElement('span')
      name.textContent = (row.userInfo?.username ?? '').slice(0, 9)
      author.append(avatar, name)
      const like = document.createElement('span')
      like.textContent = String(row.collectionCount ?? 0)
      bottom.append(author, like)
      card.append(cover, title, bottom)
      cols[i % 2].append(card)
    })
  })
</script></body></html>
`

/** one stand-in over a copy of dist/ with the hand-written page beside the app */
async function startServer() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('there is no dist/: run `npm run build` first (or `npm run measure`, which builds)')
    process.exit(1)
  }
  // The server gets a copy because the hand-written page has to be served from the same folder as
  // the app; dist/ itself stays as it was built.
  const dir = mkdtempSync(join(tmpdir(), 'lilan-measure-'))
  cpSync(join(root, 'dist'), dir, { recursive: true })
  writeFileSync(join(dir, BASELINE), baselinePage)
  const port = await freePort()
  // PORT and STANDIN_STATIC come after the spread, so they win over values already in the
  // environment. The server's output is dropped, which means a failed start shows up only as the
  // timeout error below.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_STATIC: dir },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  const started = Date.now()
  // The 20 s limit is looked at only after a failed probe, and one probe can itself take 2 s, so
  // giving up can come a little later than 20 s.
  while (!(await answers(base))) {
    if (Date.now() - started > 20000) throw new Error('the stand-in did not start')
    await new Promise((r) => setTimeout(r, 150))
  }
  return {
    base,
    stop: () => {
      child.kill('SIGTERM')
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function signedInContext(browser) {
  const ctx = await phoneContext(browser)
  // Init scripts run in each new document before the page's own scripts, so the login is in
  // storage when the app first looks. The function is sent to the browser as text and cannot see
  // TOKEN, hence the argument.
  await ctx.addInitScript((token) => {
    // a signed-in member: the seeded account
    if (!sessionStorage.getItem('__seeded')) {
      // The mark lives as long as the tab, so a reload does not overwrite what the app has stored
      // since the first load.
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('hasLogin', 'true')
      localStorage.setItem('token', JSON.stringify(token))
    }
    // Keeps only the first hit. The hand-written page copies the route attribute and class names
    // in this selector, so one probe times both pages; change them together. performance.now()
    // counts from the start of navigation, so the value needs no subtraction.
    const seen = () => {
      if (window.__firstCard == null && document.querySelector('[data-route="pages/index/index"] .post-list-twice .card')) window.__firstCard = performance.now()
    }
    // The document is watched because the body does not exist yet at this point. The callback
    // follows the insertion of nodes, so the time is that of the card entering the DOM, not of its
    // picture being loaded.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  }, TOKEN)
  return ctx
}

/** navigation start to the first activity card, in a fresh context (cold cache) */
async function timeToFirstCard(browser, address) {
  const ctx = await signedInContext(browser)
  const page = await ctx.newPage()
  await page.goto(address)
  // The time is taken inside the page, so how late this wait notices it does not change the
  // result.
  await page.waitForFunction(() => window.__firstCard != null, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__firstCard)
  await ctx.close()
  return ms
}

/**
 * Sorts a copy, leaving the caller's order alone. Nine values give index 4, the true middle; ten
 * give index 5, the upper of the two middle ones.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kB = (n) => (n / 1024).toFixed(1)
const MB = (n) => (n / 1024 / 1024).toFixed(2)

/** heap and open pages after pushing `depth` pages and closing them by back and by redirect */
async function pushAndBack(browser, base) {
  const ctx = await signedInContext(browser)
  const page = await ctx.newPage()
  // The heap figures come over the DevTools protocol, and the Performance domain has to be enabled
  // before getMetrics reports them.
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(base + '#/pages/index/index')
  await page.waitForFunction(() => window.__firstCard != null, null, { timeout: 30000 })
  const pages = ['/pages/post/detail?id=1001', '/pages/user/home?uid=2', '/subpages/content/topic/detail?id=1']
  const heap = async () => {
    // Lets late work settle, then collects garbage so the figure, in bytes, counts what is still
    // held rather than what is waiting to be freed.
    await page.waitForTimeout(300)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }
  // Counts pages twice, in the router's stack and as elements in the document, since a closed page
  // could leave one and linger in the other.
  const open = () => page.evaluate(() => ({ stack: window.__lilan.getCurrentPages().length, frames: document.querySelectorAll('[data-route]').length }))
  // Expects home plus `i` pages to be open already, so the stack must reach `i + 2`: push(0) waits
  // for 2, push(19) for 21. Called out of step, it would wait until the timeout.
  const push = async (i) => {
    const url = pages[i % pages.length]
    await page.evaluate((u) => window.__lilan.navigateTo(u), url)
    await page.waitForFunction((n) => window.__lilan.getCurrentPages().length === n, i + 2)
    await page.waitForLoadState('networkidle')
  }
  const atHome = await heap()
  await push(0)
  const afterOne = await heap()
  for (let i = 1; i < depth; i++) await push(i)
  const afterDeep = await heap()
  const deep = await open()
  // Starts from `depth + 1` pages. With a depth of 20 the first back waits for 20 and the last, at
  // i = 19, for 1, which is home alone.
  for (let i = 0; i < depth; i++) {
    await page.evaluate(() => window.__lilan.navigateBack())
    await page.waitForFunction((n) => window.__lilan.getCurrentPages().length === n, depth - i)
  }
  const afterBack = await heap()
  const back = await open()
  // a redirect closes the page it replaces
  await push(0)
  for (let i = 1; i < depth; i++) {
    await page.evaluate((u) => window.__lilan.redirectTo(u), pages[i % pages.length])
    // A redirect leaves the stack at two, so its length cannot tell when the page has changed; the
    // top route can, as neighbours in `pages` differ. '/pages/user/home?uid=2' is cut to
    // 'pages/user/home' for the comparison.
    await page.waitForFunction((r) => window.__lilan.getCurrentPages().at(-1)?.route === r, pages[i % pages.length].slice(1).split('?')[0])
    await page.waitForLoadState('networkidle')
  }
  const afterRedirects = await heap()
  const redirected = await open()
  await page.evaluate(() => window.__lilan.navigateBack())
  await page.waitForFunction(() => window.__lilan.getCurrentPages().length === 1)
  const afterAll = await heap()
  const end = await open()
  await ctx.close()
  return { atHome, afterOne, afterDeep, deep, afterBack, back, afterRedirects, redirected, afterAll, end }
}

const server = await startServer()
const { base } = server
try {
  const browser = await launchChromium()
  const app = []
  const one = []
  // one warm-up of each, not counted: the server's and the browser's first start
  await timeToFirstCard(browser, base + '#/pages/index/index')
  await timeToFirstCard(browser, base + BASELINE)
  // Taking turns spreads any drift in the machine's load over both pages instead of one.
  for (let i = 0; i < runs; i++) {
    app.push(await timeToFirstCard(browser, base + '#/pages/index/index'))
    one.push(await timeToFirstCard(browser, base + BASELINE))
  }
  const mem = await pushAndBack(browser, base)
  await browser.close()

  const rows = entryScripts()
  const total = rows.reduce((s, r) => s + r.gzip, 0)
  const [a, b] = [median(app), median(one)]
  console.log(`measured at ${base}, Chromium 390×844, ${runs} cold runs each, alternately`)
  console.log(`first activity card, built app:          median ${a.toFixed(0)} ms (min ${Math.min(...app).toFixed(0)}, max ${Math.max(...app).toFixed(0)})`)
  console.log(`first activity card, one-request page:   median ${b.toFixed(0)} ms (min ${Math.min(...one).toFixed(0)}, max ${Math.max(...one).toFixed(0)})`)
  console.log(`ratio ${(a / b).toFixed(2)} (at most 2.5)`)
  for (const r of rows) console.log(`entry js  ${r.file}  ${kB(r.raw)} kB, gzip ${kB(r.gzip)} kB`)
  console.log(`entry page loads ${kB(total)} kB of gzipped JavaScript (at most 60 kB)`)
  console.log(`heap at home ${MB(mem.atHome)} MB; after 1 page ${MB(mem.afterOne)} MB; after ${depth} ${MB(mem.afterDeep)} MB (${(mem.afterDeep / mem.afterOne).toFixed(2)}× the first, at most 2×; ${mem.deep.stack} pages open)`)
  console.log(`after ${depth} backs ${MB(mem.afterBack)} MB (${mem.back.stack} page open, ${mem.back.frames} page frame in the document)`)
  console.log(`after ${depth - 1} redirects ${MB(mem.afterRedirects)} MB (${mem.redirected.stack} pages open, ${mem.redirected.frames} frames); back home ${MB(mem.afterAll)} MB (${mem.end.frames} frame)`)
  const fails = []
  // Compares the unrounded ratio: 2.504 prints as 2.50 and is still over, while exactly 2.5
  // passes.
  if (a / b > 2.5) fails.push('the ratio is over 2.5')
  if (total > 60 * 1024) fails.push('entry JavaScript is over 60 kB')
  if (mem.afterDeep >= 2 * mem.afterOne) fails.push(`the heap after ${depth} pages is twice the first or more`)
  // After the backs and at the end only home may remain; after the redirects the stack holds home
  // and one page, hence 2.
  if (mem.back.stack !== 1 || mem.back.frames !== 1 || mem.end.frames !== 1 || mem.redirected.stack !== 2) fails.push('closed pages were left behind')
  for (const f of fails) console.log(`over: ${f}`)
} finally {
  // Reached when a measurement throws as well, so the server is still told to stop and its folder
  // removed.
  server.stop()
}
