import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'

const live = useStandIn()

// with the member record stored, as the session start leaves it (the verification page reads it)
const signedIn = { hasLogin: true, token: 'seed-token-1', userInfo: { uid: 1, username: '林小岚', idCard: '' } }

test('the app opens on the entry page and mirrors it in the hash', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url)
  await page.waitForSelector('[data-route="pages/index/index"]')
  assert.match(page.url(), /#\/pages\/index\/index$/)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a deep link opens that page with its title, and the back button goes back', async () => {
  // signed in: the pages it passes through ask the server for the member's data
  const { page, ctx } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/user/auth')
  await page.waitForSelector('[data-route="pages/user/auth"] .title-bar')
  assert.equal(await page.textContent('[data-route="pages/user/auth"] .title'), '实名认证')
  assert.equal(await page.title(), '实名认证')

  // Each navigation is awaited through the URL before the next starts, so the history reads auth,
  // chat-list, sign. The later goBack can then only be right if it lands on chat-list.
  await page.evaluate(() => (window as any).__lilan.navigateTo('/subpages/content/im/chat-list/chat-list'))
  await page.waitForURL(/chat-list$/)
  await page.evaluate(() => (window as any).__lilan.navigateTo('/pages/sign/sign'))
  await page.waitForURL(/pages\/sign\/sign$/)
  assert.equal(await page.textContent('[data-route="pages/sign/sign"] .title'), '签到')

  await page.goBack()
  await page.waitForURL(/chat-list$/)
  // A count of 0 asks that the left page is gone from the DOM, not merely hidden. For chat-list,
  // attached asks for presence only, not visibility.
  assert.equal(await page.locator('[data-route="pages/sign/sign"]').count(), 0)
  await page.waitForSelector('[data-route="subpages/content/im/chat-list/chat-list"]', { state: 'attached' })

  // the title bar's arrow goes back too
  await page.evaluate(() => (window as any).__lilan.navigateTo('/pages/user/contact'))
  // At this point contact lies above chat-list, so the arrow must lead to chat-list and not to
  // auth further down.
  await page.click('[data-route="pages/user/contact"] .back')
  await page.waitForURL(/chat-list$/)
  await ctx.close()
})

test('an address typed while the app runs opens that page, and back returns to the page before', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/order/trace?id=3')
  await page.waitForSelector('[data-route="pages/order/trace"]')
  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app has to react to the change itself.
  await page.goto(live.server.url + '#/pages/user/contact')
  await page.waitForSelector('[data-route="pages/user/contact"]')
  assert.equal(await page.locator('[data-route="pages/order/trace"]').count(), 0)
  await page.goBack()
  await page.waitForSelector('[data-route="pages/order/trace"]')
  // The page was removed from the DOM above, so going back has to build it again, with its query
  // id=3 intact.
  assert.match(page.url(), /#\/pages\/order\/trace\?id=3$/)
  assert.equal(await page.locator('[data-route="pages/user/contact"]').count(), 0)
  // an address the table does not know opens the entry page
  await page.goto(live.server.url + '#/pages/nowhere')
  await page.waitForSelector('[data-route="pages/index/index"]')
  // Showing the entry page is not enough: the hash must also be rewritten, so the unknown address
  // does not stay in the bar.
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a reload keeps the page the hash names', async () => {
  // signed in: the page asks the server, which would otherwise send a guest to sign in
  const { page, ctx } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/order/trace?id=3')
  await page.waitForSelector('[data-route="pages/order/trace"]')
  await page.reload()
  await page.waitForSelector('[data-route="pages/order/trace"] .title')
  assert.equal(await page.textContent('[data-route="pages/order/trace"] .title'), '查看物流')
  await ctx.close()
})

test('the server answering 500 to user/isOpen crashes nothing', async () => {
  // The failing answer is set before the page loads, so the first request to user/isOpen already
  // meets it.
  await live.server.override('user/isOpen', { status: 500, body: { code: 500, msg: 'down' } })
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url)
  await page.waitForSelector('text=请求异常')
  await page.waitForSelector('[data-route="pages/index/index"]', { state: 'attached' })
  assert.deepEqual(errors, [])
  await live.server.reset()
  await ctx.close()
})
