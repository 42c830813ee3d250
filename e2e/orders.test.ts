/*
 * Exercises the order list, a single order's detail and its shipment trace, signed in as seeded
 * buyers. Actions are found by their data-action attribute and go through a confirm dialog where
 * they change an order, after which the row is expected to update in place. The countdown test
 * first sets the order's remaining time on the server, so the cancellation comes from there and
 * not from a click.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'

const live = useStandIn()
const list = '[data-route="pages/order/list"]'
const detail = '[data-route="pages/order/detail"]'
const trace = '[data-route="pages/order/trace"]'
const row = (id: number) => `${list} .order-row[data-id="${id}"]`

test('待付款: cancelling an order leaves it 已取消 without buttons; 待收货: the tracking toast, the number copied, then 确认收货', async () => {
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-3200' })
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(live.server.url).origin })
  // The state in the query selects the tab: 10 opens the list on '待付款'.
  await page.goto(live.server.url + '#/pages/order/list?state=10')
  await page.waitForSelector(row(32001))
  assert.equal(await page.textContent(`${list} .order-list__title.current`), '待付款')
  assert.equal(await page.textContent(`${row(32001)} .order-row__amount`), '134元')
  await page.click(`${row(32001)} [data-action="cancelOrder"]`)
  assert.equal(await page.textContent('.van-dialog__header'), '取消？')
  await page.click('.van-dialog__confirm')
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '已取消', `${row(32001)} .order-row__state`)
  // A cancelled order loses the whole actions block, unlike the received order further down, which
  // keeps the block with no button in it.
  assert.equal(await page.locator(`${row(32001)} .order-row__actions`).count(), 0)

  await page.click(`${list} .order-list__title:has-text("待收货")`)
  await page.waitForSelector(row(32004))
  await page.click(`${row(32004)} [data-action="showShipTrace"]`)
  await page.waitForSelector('.van-toast:has-text("顺丰速运 SF1400032004")')
  // The clipboard may be written after the toast appears, so it is polled for up to 3 seconds. The
  // null fills the argument slot, because the options come third.
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) === 'SF1400032004', null, { timeout: 3000 })

  await page.click(`${row(32004)} [data-action="confirmOrder"]`)
  await page.waitForSelector('.van-dialog__header:has-text("收货？")')
  await page.click('.van-dialog__confirm')
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '已收货', `${row(32004)} .order-row__state`)
  assert.equal(await page.locator(`${row(32004)} .order-row__actions button`).count(), 0)
  assert.equal(await page.locator(`${row(32004)} .order-row__actions`).count(), 1)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a detail opened from the list counts down to the server cancelling it, reloads, and the list asks on', async () => {
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-3201' })
  // The clock is set before the page opens, so the order already has its 3 seconds when the list
  // and the detail load it.
  await live.server.admin('shop-orders/clock', { orderNo: 'SO20261232011', cancelSec: 3 })
  const pagesAsked: number[] = []
  // The listener has to be in place before the navigation, or the request for page 1 would be
  // missed.
  page.on('request', (req) => {
    if (req.url().endsWith('shop/order/getOrderPage')) pagesAsked.push(JSON.parse(req.postData() ?? '{}').pageNo)
  })
  await page.goto(live.server.url + '#/pages/order/list')
  await page.click(`${row(32011)} .order-row__main`)
  await page.waitForURL(/#\/pages\/order\/detail\?orderid=32011$/)
  await page.waitForSelector(`${detail} .countdown`)
  // Loading takes up some of the 3 seconds, so any of 3, 2 or 1 may be showing by now.
  assert.match((await page.textContent(`${detail} .countdown`)) ?? '', /即将取消[123]秒/)
  // The limit of 8 seconds leaves room for the rest of the countdown and for the reload after it.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('已取消(系统)'), `${detail} .order-detail__block`, { timeout: 8000 })
  assert.equal(await page.locator(`${detail} .countdown`).count(), 0)
  // Page 1 was asked for once and page 2 once, in that order; a list starting over would have
  // added another 1.
  assert.deepEqual(pagesAsked, [1, 2])
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('logistics show the shipment newest step first', async () => {
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-3200' })
  await page.goto(live.server.url + '#/pages/order/trace?orderno=SO20261232004')
  await page.waitForSelector(`${trace} .van-step`)
  // The texts are read after the loading toast has gone, so that the steps are complete.
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
  const steps = await page.locator(`${trace} .order-trace__text`).allTextContents()
  assert.equal(steps.length, 4)
  // Index 0 is the latest step, out for delivery, and index 3 the earliest, the parcel picked up.
  assert.match(steps[0], /派送中/)
  assert.match(steps[3], /已收取快件/)
  assert.deepEqual(errors, [])
  await ctx.close()
})
