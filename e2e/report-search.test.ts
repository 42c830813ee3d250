/*
 * Drives two member journeys in a real browser against the server held in live: reporting a post
 * and searching. Both start from the same stored sign-in, open their own page and context through
 * phone, and close that context at the end. The report test carries the post's id from the card
 * into the form's address, then the typed reason from the form to the list row and the detail
 * page, so its steps can't be reordered. The search test leans on state in the same way: the tab
 * chosen in its first search decides where the later one lands.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

/**
 * Read from the seed file, not copied here, so the stored userInfo follows edits to that file. If
 * uid 2400 were removed there, find would give undefined and the session would start without a
 * user record.
 */
const me = JSON.parse(readFileSync(new URL('../server/seed/users-reports.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 2400)
const signedIn = { hasLogin: true, token: 'seed-token-2400', userInfo: me }
const picture = (name: string) => new URL(`../public/static/seed/${name}`, import.meta.url).pathname

/**
 * Selectors are scoped by route because more than one page can be in the DOM at once, and a bare
 * .card or .van-tab could then match a page underneath.
 */
const circle = '[data-route="subpages/content/topic/detail"]'
const form = '[data-route="pages/report/report"]'
const list = '[data-route="pages/report/list"]'
const detail = '[data-route="pages/report/detail"]'
const home = '[data-route="pages/index/index"]'
const search = '[data-route="pages/search/search"]'

test('a member reports a post from its card with a screenshot, finds it under 待审核 and opens it', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/subpages/content/topic/detail?id=24200')
  const card = page.locator(`${circle} .card >> visible=true`).first()
  await card.waitFor()
  // The id comes from the card itself, so the test does not depend on which post is listed first.
  // The uid in the address below is fixed, though: the first visible card has to belong to member
  // 2401.
  const id = await card.getAttribute('data-id')
  await card.locator('.more').click()
  await page.locator('.van-action-sheet__item', { hasText: '举报' }).click()
  await page.waitForURL(new RegExp(`#/pages/report/report\\?postId=${id}&uid=2401$`))

  assert.equal((await page.textContent(`${form} .report__kind`))?.trim(), '帖子')
  await page.fill(`${form} .content-input textarea`, '这个帖子在卖假货，截图为证')
  // The wait for the chooser is started together with the click. Awaiting the click first could
  // let the event pass before anything listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${form} .uploader__add`).click()])
  await chooser.setFiles([picture('p2.png')])
  await page.locator(`${form} .uploader__tile`).waitFor()
  await page.locator(`${form} .submit-button`).click()
  await page.locator('.van-toast', { hasText: '举报成功' }).waitFor()

  // relaunched: the list alone, no way back to the filled form
  await page.waitForURL(/#\/pages\/report\/list$/)
  await page.locator(`${list} .report-row`).first().waitFor()
  // Counts the pages of every route, so 1 means the filled form has left the DOM and is not merely
  // hidden behind the list.
  assert.equal(await page.locator('[data-route]').count(), 1)
  assert.equal(await page.locator(`${list} .back`).count(), 0)

  await page.locator(`${list} .van-tab`, { hasText: '待审核' }).click()
  const row = page.locator(`${list} .report-row`, { hasText: '这个帖子在卖假货' })
  await row.waitFor()
  assert.equal((await row.locator('.report-row__status').textContent())?.trim(), '待审核')
  // Counts the rows that lack the status word. Zero shows that the tab filtered the whole list,
  // not just that the new report is in it.
  assert.equal(await page.locator(`${list} .report-row`).filter({ hasNotText: '待审核' }).count(), 0)
  await row.locator('[role="link"]').click()
  await page.waitForURL(/#\/pages\/report\/detail\?id=\d+$/)
  await page.locator(`${detail} .report-detail__kind`, { hasText: '帖子' }).waitFor()
  assert.equal((await page.textContent(`${detail} .content-box`))?.trim(), '这个帖子在卖假货，截图为证')
  assert.equal(await page.locator(`${detail} .uploader__tile`).count(), 1)
  await page.locator(`${detail} .report-detail__waiting`, { hasText: '等待管理员处理' }).waitFor()
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a member searches from the home tab, switches to 用户, clears the box and searches again from the history', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/index/index')
  await page.locator(`${home} .qw-tabbar`).waitFor()
  // The start-up notice lies over the home tab, so it is dismissed before the search box is
  // tapped.
  await page.click('.notice-popup__button')
  await page.locator(`${home} .home__search`).click()
  await page.waitForURL(/#\/pages\/search\/search\?activtyType=1$/)
  await page.locator(`${search} .history .search__chip`, { hasText: '徒步' }).waitFor()
  await page.locator(`${search} .hot-head`).waitFor()

  // No Enter and no button follows: filling the box has to be enough to start the search.
  await page.fill(`${search} .search__box input`, '萤火')
  await page.locator(`${search} .card`).first().waitFor()
  assert.equal(await page.locator(`${search} .card`).count(), 10)
  await page.locator(`${search} .van-tab`, { hasText: '用户' }).click()
  await page.locator(`${search} .user-list .row`, { hasText: '萤火跑者1' }).first().waitFor()
  assert.equal(await page.locator(`${search} .user-list .row`).count(), 10)

  await page.fill(`${search} .search__box input`, '')
  await page.locator(`${search} .history-head`).waitFor()
  // A count of zero is stricter than a visibility check, as a hidden tab bar would still be
  // counted.
  assert.equal(await page.locator(`${search} .search__tabs`).count(), 0)
  await page.locator(`${search} .history .search__chip`, { hasText: '徒步' }).click()
  assert.equal(await page.inputValue(`${search} .search__box input`), '徒步')
  // the tab last shown searches the entry
  await page.locator(`${search} .van-tab--active`, { hasText: '用户' }).waitFor()
  await page.locator(`${search} .user-list`).waitFor()
  // Waits for the last search to settle, so that an error raised by its answer is already in
  // errors when the list is compared.
  await page.waitForFunction(() => !document.querySelector('[data-route="pages/search/search"] .load-more[data-status="loading"]'))
  assert.deepEqual(errors, [])
  await ctx.close()
})
