/*
 * Walks the shop from category to order creation, through search and sorting, and into a product's
 * description. The tests share one signed-in session shape and the server in live, while each has
 * its own page and context. Values seen on one page, such as a card's id or the typed keyword, are
 * carried along and checked in the next page's address or in the app's global data. Lists are
 * awaited by card count or first price before they are read, because reading a locator's texts
 * does not wait for new data.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'

const live = useStandIn()
const signedIn = { hasLogin: true, token: 'seed-token-1' }

const category = '[data-route="pages/category/category"]'
const list = '[data-route="subpages/content/product/list"]'
/**
 * The route is matched in full, so the selector for list does not also match list2.
 */
const list2 = '[data-route="subpages/content/product/list2"]'
const search = '[data-route="subpages/content/product/search"]'
const detail = '[data-route="subpages/content/product/detail"]'

test('category → tile → product list → card → 立即购买 → 完成 hands one line to order creation', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/category/category')
  await page.waitForSelector(`${category} .category__node.active`)
  assert.deepEqual(await page.locator(`${category} .category__node`).allTextContents(), ['生活服务', '精选好物与数码生活馆', '积分兑换'])
  await page.click(`${category} .category__node:has-text("精选好物")`)
  await page.click(`${category} .category__tile:has-text("数码配件")`)
  await page.waitForURL(/#\/subpages\/content\/product\/list\?tid=29021$/)

  const cards = page.locator(`${list} .shop-card`)
  // The predicate runs in the browser and can't see this test's variables, so the selector is
  // handed over as an argument.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${list} .shop-card`)
  assert.equal(await page.locator(`${list} .product-list__search-box`).textContent().then((t) => t?.trim()), '商品名称/条码搜索')
  assert.match((await cards.first().textContent()) ?? '', /已售 \d+/)
  assert.equal(await page.locator(`${list} .qw-tabbar__slot.is-active`).getAttribute('aria-label'), '消息')
  // the next page at the bottom, appended
  await page.locator(`${list} .page-scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${list} .shop-card`)

  const id = await cards.first().getAttribute('data-id')
  await cards.first().click()
  await page.waitForURL(new RegExp(`#/subpages/content/product/detail\\?id=${id}$`))
  await page.waitForSelector(`${detail} .product-detail__title`)
  assert.equal(await page.locator(`${detail} .product-detail__row.is-link .product-detail__value`).textContent(), '请选择')
  await page.click(`${detail} .product-detail__buy:has-text("立即购买")`)
  await page.waitForSelector(`${detail} .variant-sheet.show`)
  // The sheet opens with 标准版 already chosen, although the row on the page still read 请选择. That is
  // why the done button can be pressed without picking a variant.
  assert.match((await page.textContent(`${detail} .variant-sheet__head`)) ?? '', /库存：\d+件.*已选：标准版/)
  await page.click(`${detail} .variant-sheet__done`)
  await page.waitForURL(/#\/pages\/order\/create\?takeway=buy&categoryId=29021$/)
  // The JSON round trip turns the list into plain data that can leave the browser. It also drops
  // keys whose value is undefined, so the groupShopId check below passes for an absent key and for
  // an undefined one alike.
  const lines = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__lilan.globalData.skuList)))
  assert.equal(lines.length, 1)
  // The id read from the attribute is a string while the line holds a number, hence the
  // conversion.
  assert.equal(lines[0].spuId, Number(id))
  assert.equal(lines[0].num, 1)
  assert.equal(lines[0].skuTitle, '标准版')
  assert.equal('groupShopId' in lines[0], false)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a search opens the sorted list, "价格" twice sorts rising then falling, and the word is kept in the history', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/subpages/content/product/list')
  await page.click(`${list} .product-list__search-box`)
  await page.waitForURL(/#\/subpages\/content\/product\/search$/)
  assert.equal(await page.getAttribute(`${search} input`, 'placeholder'), '默认关键字')
  await page.fill(`${search} input`, '快充')
  await page.press(`${search} input`, 'Enter')
  // The address holds the percent-encoded word: 快充 becomes %E5%BF%AB%E5%85%85.
  await page.waitForURL(new RegExp(`#/subpages/content/product/list2\\?keyword=${encodeURIComponent('快充')}$`))

  // A function and not a stored list, as the cards change with each sort. '¥9.9' becomes 9.9, so
  // the comparison is numeric; as text, '¥10' would sort before '¥9.9'.
  const prices = () => page.locator(`${list2} .shop-card__price`).allTextContents().then((t) => t.map((p) => Number(p.replace('¥', ''))))
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${list2} .shop-card`)
  await page.click(`${list2} .product-list2__item:has-text("价格")`)
  // ¥9.9 on the first card is the sign that the rising order has arrived. Reading the prices
  // earlier could pick up the unsorted list.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '¥9.9', `${list2} .shop-card__price`)
  const rising = await prices()
  // sort works in place, so a copy is sorted. Without the spread both sides would be the same
  // array and the check could not fail.
  assert.deepEqual(rising, [...rising].sort((a, b) => a - b))
  await page.click(`${list2} .product-list2__item:has-text("价格")`)
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '¥9.9', `${list2} .shop-card__price`)
  const falling = await prices()
  assert.deepEqual(falling, [...falling].sort((a, b) => b - a))
  // Tells a new query from a local flip. Reversing the ten loaded cards would put the last rising
  // price first, giving equality, and the strict comparison would fail.
  assert.ok(falling[0] > rising[rising.length - 1])
  assert.equal(await page.locator(`${list2} .product-list2__arrows .active`).count(), 1)

  await page.goBack()
  await page.waitForURL(/#\/subpages\/content\/product\/search$/)
  assert.deepEqual(await page.locator(`${search} .product-search__key`).allTextContents(), ['快充'])
  // The history is stringified twice: the stored text is a JSON string which itself holds a JSON
  // array. Code that reads OldKeys has to parse it twice to get the words back.
  assert.equal(await page.evaluate(() => localStorage.getItem('OldKeys')), JSON.stringify(JSON.stringify(['快充'])))
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('the description is shown sanitised: its script, event attribute and javascript: link do nothing', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/subpages/content/product/detail?id=29100')
  await page.waitForSelector(`${detail} .product-detail__desc .rich-text b`)
  const html = await page.locator(`${detail} .product-detail__desc .rich-text`).innerHTML()
  assert.doesNotMatch(html, /<script|onerror|javascript:/)
  // The tap comes before __pwned is read, because a javascript: link would act only when followed.
  await page.locator(`${detail} .product-detail__desc .rich-text a`).click()
  assert.equal(await page.evaluate(() => (window as any).__pwned), undefined)
  assert.deepEqual(errors, [])
  await ctx.close()
})
