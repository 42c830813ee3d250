/*
 * Drives a browser page through two purchases, one straight from a product and one from the cart
 * with a recharge on the way. Both go through the create page and the confirm page and finish in
 * payWithBalance, which leaves the page on the order's detail. Each test signs in with its own
 * seed token and uses the same token to ask the server for the balance, so the money check does
 * not rest on what the page shows. Addresses are matched step by step, which also fixes the query
 * each page passes on.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'
import type { Page } from 'playwright-core'

const live = useStandIn()

const detail = '[data-route="subpages/content/product/detail"]'
const create = '[data-route="pages/order/create"]'
const list = '[data-route="subpages/content/address/list"]'
const confirm = '[data-route="pages/order/confirm"]'
const cart = '[data-route="pages/cart/cart"]'

/**
 * Asks the server directly, with the token as a header. The path is joined without a slash, so
 * server.url has to end in one.
 */
async function money(token: string): Promise<number> {
  const res = await fetch(live.server.url + 'api/user/userInfo', { headers: { token } })
  return Number((await res.json()).result.money)
}

/**
 * Needs the confirm page to be open with enough balance, since the button is looked up by its
 * label. Returning after the detail address appears matters to the callers, who read the lowered
 * balance next.
 */
async function payWithBalance(page: Page): Promise<void> {
  await page.click(`${confirm} .order-confirm__btn:has-text("钱包余额支付")`)
  const dialog = page.locator('.van-dialog')
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '确定支付吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await page.waitForURL(/#\/pages\/order\/detail\?orderid=\d+$/)
}

test('buy now → pick an address → 提交订单 → 钱包余额支付 → order detail; the balance is lowered and coming back offers no second payment', async () => {
  const token = 'seed-token-3102'
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token })
  await page.goto(live.server.url + '#/subpages/content/product/detail?id=29200')
  await page.click(`${detail} .product-detail__buy:has-text("立即购买")`)
  await page.waitForSelector(`${detail} .variant-sheet.show`)
  await page.click(`${detail} .variant-sheet__done`)
  await page.waitForURL(/#\/pages\/order\/create\?takeway=buy&categoryId=29021$/)

  // the default address comes first
  await page.waitForSelector(`${create} .order-create__line:has-text("科技园")`)
  assert.equal(await page.textContent(`${create} .order-create__title`), '数码配件第01号 快充数据线')
  // 14.9 less 5 with free shipping is the 9.9 to pay. evaluateAll does not wait for rows, so the
  // address line awaited above has to come first.
  assert.deepEqual(await page.locator(`${create} .order-create__sum`).evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent)), ['商品金额￥14.9', '折扣金额-￥5', '运费免运费'])
  assert.equal(await page.textContent(`${create} .order-create__pay`), '￥9.9')

  await page.click(`${create} .order-create__address`)
  await page.waitForURL(/#\/subpages\/content\/address\/list\?source=1$/)
  // Waits for the second row, so at least two addresses are listed before the tags are counted;
  // one of them alone may carry the tag.
  await page.waitForSelector(`${list} .address-list__row >> nth=1`)
  assert.equal(await page.locator(`${list} .address-list__tag`).count(), 1)
  await page.click(`${list} .address-list__row:has-text("钱小满(家)")`)
  await page.waitForURL(/#\/pages\/order\/create\?/)
  assert.equal(await page.textContent(`${create} .order-create__line`), '广东省 广州市 天河区 体育西路 3 号')
  await page.fill(`${create} .order-create__mono`, '工作日送货')

  await page.click(`${create} .order-create__submit`)
  // The price in the address is in hundredths: 990 is the ¥9.9 shown on the page.
  await page.waitForURL(/#\/pages\/order\/confirm\?parentOrderNo=\d+&price=990&categoryId=29021$/)
  assert.equal(await page.textContent(`${confirm} .order-confirm__price`), '¥9.9')
  await payWithBalance(page)
  // 40.1 is what a payment of 9.9 leaves of 50.
  assert.equal(await money(token), 40.1)

  await page.goBack()
  await page.waitForURL(/#\/pages\/order\/confirm\?/)
  // The paid mark is awaited before the buttons are counted. On a page that had not been drawn
  // yet, a count of zero would pass without proving anything.
  await page.waitForSelector(`${confirm} .order-confirm__paid`)
  assert.equal(await page.locator(`${confirm} .order-confirm__btn`).count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('from the cart with too little balance: 去结算 → 提交订单 → 去充值再余额支付 → recharge through the development pay → wallet → back → 钱包余额支付', async () => {
  const token = 'seed-token-3103'
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token })
  await page.goto(live.server.url + '#/pages/cart/cart')
  await page.waitForSelector(`${cart} .cart__row`)
  assert.equal(await page.textContent(`${cart} .cart__total`), '¥9.9')
  await page.click(`${cart} .cart__go`)
  await page.waitForURL(/#\/pages\/order\/create\?takeway=cart$/)
  await page.waitForSelector(`${create} .order-create__line:has-text("中山路")`)
  await page.click(`${create} .order-create__submit`)
  await page.waitForURL(/#\/pages\/order\/confirm\?parentOrderNo=\d+&price=990&categoryId=1$/)
  // With too little money this button stands where the first test found the one for paying from
  // the balance.
  await page.click(`${confirm} .order-confirm__btn:has-text("去充值再余额支付")`)

  const pay = '[data-route="pages/pay/pay"]'
  await page.waitForURL(/#\/pages\/pay\/pay$/)
  await page.locator(`${pay} .card`).first().click()
  await page.locator(`${pay} .recharge__go`).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.locator('.van-action-sheet__header', { hasText: '开发用模拟支付（不会真实付款）' }).waitFor()
  await sheet.locator('.van-action-sheet__item', { hasText: '模拟支付成功' }).click()
  await page.waitForURL(/#\/subpages\/content\/account\/account$/)
  // The new balance is read instead of assumed, because the test takes whichever card comes first.
  // It has to cover the 9.9 still owed.
  const topped = await money(token)
  assert.ok(topped >= 9.9)

  // Two steps back, from the wallet over the pay page to the confirm page, where payWithBalance
  // then needs the button for paying from the balance.
  await page.goBack()
  await page.waitForURL(/#\/pages\/pay\/pay$/)
  await page.goBack()
  await page.waitForURL(/#\/pages\/order\/confirm\?/)
  await payWithBalance(page)
  // Worked out in hundredths and rounded, so that decimal fractions leave no stray digits: 25
  // becomes 2500 - 990 = 1510, or 15.1.
  assert.equal(await money(token), Math.round(topped * 100 - 990) / 100)
  // the cart's row went into the order
  await page.goto(live.server.url + '#/pages/cart/cart')
  await page.waitForSelector(`${cart} .cart__empty`)
  assert.deepEqual(errors, [])
  await ctx.close()
})
