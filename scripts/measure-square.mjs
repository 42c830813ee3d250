// Measures the 贴吧 tab as a signed-in member meets it: in Chromium at
// 390×844, the home tab is opened first; the time runs from the tap on
// "贴吧" in the tab bar to the first post card of 最新. Builds nothing:
// point it at a running `npm start` (MEASURE_URL, default
// http://127.0.0.1:8080/), or it starts the stand-in itself over dist/.
//
//   node scripts/measure-square.mjs [url] [--runs=5]
import { launchChromium, measureArgs, median, phoneContext, serverAt } from './measure-lib.mjs'

const { url: asked, runs } = measureArgs()

async function switchToFirstCard(browser, base) {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('hasLogin', 'true')
      localStorage.setItem('token', JSON.stringify('seed-token-1'))
      localStorage.setItem('userInfo', JSON.stringify({ uid: 1, username: '林小岚' }))
      // the start-up notice stays away
      localStorage.setItem('qw_pop_info', JSON.stringify('1|9999999999'))
    }
    const seen = () => {
      if (window.__tapped != null && window.__firstCard == null && document.querySelector('[data-route="pages/square/square"] .post-list .card')) {
        window.__firstCard = performance.now()
      }
    }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  })
  const page = await ctx.newPage()
  await page.goto(base + '#/pages/index/index')
  await page.locator('[data-route="pages/index/index"] .post-list-twice .card').first().waitFor({ timeout: 30000 })
  const slot = page.locator('[data-route="pages/index/index"] .qw-tabbar__slot[aria-label="贴吧"]')
  await slot.evaluate((el) => {
    el.addEventListener('click', () => (window.__tapped = performance.now()), { capture: true, once: true })
  })
  await slot.click()
  await page.waitForFunction(() => window.__firstCard != null, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__firstCard - window.__tapped)
  await ctx.close()
  return ms
}

const server = await serverAt(asked)
try {
  const browser = await launchChromium()
  const times = []
  for (let i = 0; i < runs; i++) times.push(await switchToFirstCard(browser, server.url))
  await browser.close()
  const t = median(times)
  console.log(`measured at ${server.url} (${server.own ? 'own stand-in over dist/' : 'running server'}), Chromium 390×844, ${runs} runs`)
  console.log(`first post card of 贴吧 after the tab tap: median ${t.median.toFixed(0)} ms (min ${t.min.toFixed(0)}, max ${t.max.toFixed(0)})`)
} finally {
  server.stop()
}
