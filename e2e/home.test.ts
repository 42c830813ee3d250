/*
 * Checks the home page from two starting points: a visitor with empty storage who has to sign in
 * by SMS, and a member whose sign-in is already stored. The first test goes on through the paged
 * activity cards to one activity, the second through the start-up notice, the showcase tab and the
 * search. Each has its own browser context, so what one stores does not reach the other.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, signInBySms, useStandIn } from './harness'

/**
 * Handed to the server through its environment, so the test knows which code to type.
 */
const CODE = '246810'
const live = useStandIn({ STANDIN_CODE: CODE })

const home = '[data-route="pages/index/index"]'

test('a signed-out visitor lands on the SMS sign-in, signs in, sees the activity cards and opens one', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  await page.goto(live.server.url)
  await page.waitForURL(/#\/pages\/user\/sms-login$/)
  // a seeded member with an area goes straight to the home tab
  await signInBySms(page, '13800000001', CODE)
  await page.waitForURL(/#\/pages\/index\/index$/)

  const cards = page.locator(`${home} .post-list-twice .card`)
  await cards.first().waitFor()
  assert.equal(await cards.count(), 10)
  const feed = (await page.textContent(`${home} .post-list-twice`)) ?? ''
  for (const title of ['西湖边徒步第1期', '城北公园读书会第2期']) assert.ok(feed.includes(title), `${title} in ${feed}`)
  assert.deepEqual(await page.locator(`${home} .home__tab`).allTextContents(), ['活动中心', '活动风采', '我参加的', '我创建的'])
  assert.equal(await page.locator(`${home} .qw-tabbar__text`).allTextContents().then((t) => t.join(',')), '主页,贴吧,消息,我的')

  // the next page comes when the member reaches the end of the list
  await page.locator(`${home}`).evaluate(() => {
    // The list scrolls inside this element, not in the window. The browser limits scrollTop to the
    // largest possible value, so scrollHeight always means the very end.
    const el = document.querySelector('[data-route="pages/index/index"] .page-scroll')!
    el.scrollTop = el.scrollHeight
  })
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${home} .post-list-twice .card`)

  // Read before the click, so the address can be checked against the card that was opened.
  const id = await cards.first().getAttribute('data-id')
  await cards.first().click()
  await page.waitForURL(new RegExp(`#/subpages/content/activity/activity\\?id=${id}$`))
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a signed-in member reads the start-up notice once, browses the showcases and opens the search', async () => {
  // No record of a notice already seen is stored here, so the popup is expected to appear.
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-1' })
  await page.goto(live.server.url)
  await page.waitForSelector('.notice-popup__box')
  assert.match((await page.textContent('.notice-popup')) ?? '', /欢迎来到栎岚汇/)
  await page.click('.notice-popup__button')
  await page.waitForSelector('.notice-popup', { state: 'detached' })
  await page.locator(`${home} .post-list-twice .card`).first().waitFor()
  await page.click(`${home} .home__tab:nth-child(2)`)
  // Both tabs draw their cards under the same selector, so the text of the first card tells when
  // the new list is in.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('回顾'), `${home} .post-list-twice .card`)
  assert.match((await page.textContent(`${home} .post-list-twice`)) ?? '', /已结束/)

  await page.click(`${home} .home__search`)
  await page.waitForURL(/#\/pages\/search\/search\?activtyType=1$/)
  // kept for a day: a new start shows no notice
  await page.goto(live.server.url + '#/pages/index/index')
  // The goto above changes only the hash, which does not load the document again; the reload gives
  // the real new start. The harness fills storage once per tab, so what the app has saved since is
  // kept.
  await page.reload()
  await page.locator(`${home} .post-list-twice .card`).first().waitFor()
  assert.equal(await page.locator('.notice-popup').count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})
