/*
 * Tours the square as one signed-in member: banners and tiles, the post tabs, the hot list with a
 * follow, and the members nearby. Alongside the visible checks it records the order asked for in
 * each post list request, which shows when a tab loads and when it reuses what it has. The steps
 * share one page, so each tab is opened from the state that the step before it left.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const members = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')).members as Array<{ uid: number }>
const home = '[data-route="pages/index/index"]'
const sq = '[data-route="pages/square/square"]'

test('a member switches to 贴吧, reads banners, tiles and posts, opens 最热, follows a hot member and sees who is near', async () => {
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-1', userInfo: members[0], qw_pop_info: '1|9999999999' })
  const lists: string[] = []
  // Attached before the page is opened, so the first list request is recorded as well. A request
  // without a body counts as an empty object and would add undefined to the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/post/list')) lists.push(JSON.parse(r.postData() || '{}').order)
  })
  await page.goto(live.server.url + '#/pages/index/index')
  await page.locator(`${home} .qw-tabbar__slot[aria-label="贴吧"]`).click()

  await page.locator(`${sq} .banner-img`).first().waitFor()
  // The banner is requested through the 600px image style, not as the bare file.
  assert.ok((await page.locator(`${sq} .banner-img`).first().getAttribute('src'))!.endsWith('?x-oss-process=style/600px'))
  assert.equal(await page.locator(`${sq} .class-list__page`).count(), 2)
  assert.equal(await page.locator(`${sq} .class-list__page[data-page="0"] .class-list__tile`).count(), 10)
  await page.locator(`${sq} .tab-list[data-tab="0"] .card`).first().waitFor()
  assert.deepEqual(await page.locator(`${sq} .page-tab`).allTextContents().then((t) => t.map((s) => s.trim())), ['推荐', '热榜', '附近'])

  await page.locator(`${sq} .post-tab`, { hasText: '最热' }).click()
  await page.locator(`${sq} .tab-list[data-tab="1"] .card`).first().waitFor()
  await page.locator(`${sq} .post-tab`, { hasText: '最新' }).click()
  await page.locator(`${sq} .post-tab`, { hasText: '最热' }).click()
  // Three taps but just one more request: the list opens with id desc, 最热 adds read_count desc,
  // and going back to 最新 and again to 最热 loads nothing new.
  assert.deepEqual(lists, ['id desc', 'read_count desc'])

  await page.locator(`${sq} .page-tab`, { hasText: '热榜' }).click()
  await page.locator(`${sq} .post-recommend .row`).first().waitFor()
  const card = page.locator(`${sq} .user-recommend .card`).first()
  assert.equal((await card.locator('.btn').textContent())?.trim(), '+ 关注')
  await card.locator('.btn').click()
  await page.locator('.van-toast', { hasText: '关注成功' }).waitFor()
  // The locator is resolved anew on each use, so it finds the button of the first card again after
  // its label has changed.
  await card.locator('.btn', { hasText: '已关注' }).waitFor()
  // The button sits inside the member's card, and tapping it must not open another page as well.
  assert.equal(await page.evaluate(() => location.hash), '#/pages/square/square')

  await page.locator(`${sq} .page-tab`, { hasText: '附近' }).click()
  await page.locator(`${sq} .near-list .row`).first().waitFor()
  // Accepts whole metres or kilometres with one decimal: 850m and 1.2km pass, 2km and 1.25km do
  // not.
  assert.match((await page.locator(`${sq} .near-list .row .distance`).first().textContent())!, /^\d+(m|\.\dkm)$/)
  assert.deepEqual(errors, [])
  await ctx.close()
})
