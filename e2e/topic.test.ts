import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

/**
 * The path is resolved against this module, so the test may be started from any directory. Stored
 * user records come from the server's own seed file, which keeps both sides in agreement.
 */
const members = JSON.parse(readFileSync(new URL('../server/seed/users-circle.json', import.meta.url), 'utf8')).members as Array<{ uid: number }>
const signedIn = (uid: number) => ({ hasLogin: true, token: `seed-token-${uid}`, userInfo: members.find((m) => m.uid === uid) })

const page$ = '[data-route="subpages/content/topic/detail"]'

test('a visitor reads the votes of a circle, joins through the menu’s confirmation and may share', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn(1803))
  await page.goto(live.server.url + '#/subpages/content/topic/detail?id=18001')
  await page.locator(`${page$} .name`, { hasText: '山野徒步圈' }).waitFor()
  await page.locator(`${page$} .tab-list[data-tab="0"] .card`).first().waitFor()
  assert.equal(await page.locator(`${page$} .head-btn`).textContent(), '加入圈子')

  await page.locator(`${page$} .tab`, { hasText: '投票' }).click()
  const votes = page.locator(`${page$} .tab-list[data-tab="3"] .card`)
  // Reading a count does not wait, so the poll runs in the browser until ten cards are there. The
  // selector is passed as an argument because that function cannot see the test's variables.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${page$} .tab-list[data-tab="3"] .card`)
  // The set folds the ten types into their distinct values, so a single card of another type would
  // fail the check.
  assert.deepEqual(new Set(await votes.evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))), new Set(['4']))
  assert.equal(await page.locator(`${page$} .tab-list[data-tab="0"]`).isVisible(), false)

  await page.locator(`${page$} .plus`).click()
  await page.locator(`${page$} .entry-item`, { hasText: '菜单' }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '是否加入【山野徒步圈】?')
  await dialog.locator('.van-dialog__confirm').click()
  // The button's change from 加入圈子 to 分享 is the sign that joining is done. The menu opened next
  // depends on that membership.
  await page.locator(`${page$} .head-btn`, { hasText: '分享' }).waitFor()

  // a member now: the menu offers leaving
  await page.locator(`${page$} .plus`).click()
  await page.locator(`${page$} .entry-item`, { hasText: '菜单' }).click()
  assert.deepEqual(await page.locator(`${page$} .topic-menu .item`).allTextContents(), ['退出圈子'])
  await page.locator(`${page$} .topic-menu .close`).click()

  await page.locator(`${page$} .head-btn`).click()
  await page.locator('.share .choice', { hasText: '生成分享海报' }).click()
  await page.locator('.poster-img').waitFor()
  assert.equal(await page.locator('.poster-save').textContent(), '保存分享')
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('the owner unpins a post by a long press', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn(1800))
  await page.goto(live.server.url + '#/subpages/content/topic/detail?id=18001')
  const pinned = page.locator(`${page$} .topic-pinned .row`)
  await pinned.first().waitFor()
  assert.equal(await pinned.count(), 2)
  // A right click raises the contextmenu event, which takes the place of a long press here.
  await pinned.first().click({ button: 'right' })
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '是否解除置顶?')
  await dialog.locator('.van-dialog__confirm').click()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `${page$} .topic-pinned .row`)

  // the server forgot it too
  await page.reload()
  // The locator is evaluated again at each use, so it finds the rows of the reloaded page.
  await pinned.first().waitFor()
  assert.equal(await pinned.count(), 1)
  assert.equal((await pinned.first().textContent())?.includes('投票'), true)
  assert.deepEqual(errors, [])
  await ctx.close()
})
