/*
 * Drives the private-message list as one signed-in member, with the other party played by a bare
 * WebSocket opened from the test process. A single page runs through the whole scenario, so later
 * steps build on the row order and unread counts left by earlier ones: the pushed picture puts one
 * row on top, and the second list opened at the end must show that same order.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { once } from 'node:events'
import { WebSocket } from 'ws'
import { longPress, phone, useStandIn } from './harness'

const live = useStandIn()

const LIST = 'subpages/content/im/chat-list/chat-list'
const list = `[data-route="${LIST}"]`
const tab = '[data-route="pages/message/message"]'
/**
 * Each key becomes a JSON-encoded localStorage entry before the app's own scripts run, so the page
 * starts out signed in.
 */
const member = {
  hasLogin: true,
  token: 'seed-token-1700',
  userInfo: { uid: 1700, username: '列小岚', avatar: '/static/avatar/3.png', idCard: '110101199505051700' },
  // the start-up notice was seen already
  qw_pop_info: '1|9999999999',
}

test('私信列表: rows newest first; a pushed picture moves its row to the top; 标记未读; the drawer opens a second list', async () => {
  const { page, ctx, errors } = await phone(live.browser, member)
  await page.goto(live.server.url + '#/pages/message/message')
  await page.locator(`${tab} .tab`, { hasText: '消息' }).click()
  await page.locator(`${tab} .row[data-key="chat"]`).click()
  await page.waitForURL(new RegExp(`#/${LIST}$`))

  const names = () => page.locator(`${list} .row .row-name`).allTextContents()
  const row = (name: string) => page.locator(`${list} .row`, { hasText: name })
  const badge = (name: string) => row(name).locator('.van-badge')
  await page.locator(`${list} .row`).first().waitFor()
  assert.deepEqual(await names(), ['周一舟', '吴二水', '郑三山', '王四海', '冯五岳'])
  assert.equal((await badge('郑三山').textContent())?.trim(), '1')
  // The row is expected to move without a reload, so the socket must be open before the friend
  // sends; a push missed here would leave the wait for the new first row to time out.
  await page.waitForFunction(() => (window as any).__lilan.store.isSocketOpen)
  await page.locator(`${list} .me-dot.is-open`).waitFor()

  // 郑三山 sends a picture: the server keeps it and pushes it
  const friend = new WebSocket(live.server.url.replace(/^http/, 'ws') + 'ws/seed-token-1703')
  // ws throws if send is called while the socket is still connecting.
  await once(friend, 'open')
  friend.send(JSON.stringify({ type: 'person-message', data: { sessionId: 17003, receiverId: 1700, messageType: 'image', content: '/static/avatar/5.png', sendTime: '2027-01-01 11:00:00' } }))
  // querySelector takes the first match, so this waits until the sender, third before, is the top
  // row.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '郑三山', `${list} .row .row-name`)
  assert.deepEqual(await names(), ['郑三山', '周一舟', '吴二水', '王四海', '冯五岳'])
  assert.equal(await row('郑三山').locator('.row-last').textContent(), '【图片】')
  assert.equal((await badge('郑三山').textContent())?.trim(), '2')
  friend.close()

  // 标记未读 on a row without unread messages
  assert.equal(await badge('吴二水').count(), 0)
  await longPress(page, row('吴二水'))
  await page.locator('.press-menu.grown').waitFor()
  assert.ok(await row('吴二水').evaluate((el) => el.classList.contains('is-picked')))
  await page.locator('.press-menu__item', { hasText: '标记未读' }).click()
  await page.locator('.press-overlay').waitFor({ state: 'detached' })
  assert.equal((await badge('吴二水').textContent())?.trim(), '1')
  // The long press must not also count as a tap that opens the chat.
  assert.equal(await page.url().endsWith(LIST), true)

  // the drawer: online, and 会话列表 pushes a second list over the first
  await page.locator(`${list} .me`).click()
  await page.locator(`${list} .drawer .sideview__state`, { hasText: '在线' }).waitFor()
  await page.locator(`${list} .drawer .sideview__entry`, { hasText: '会话列表' }).click()
  await page.waitForFunction((route) => (window as any).__lilan.getCurrentPages().filter((p: { route: string }) => p.route === route).length === 2, LIST)
  // Both lists are in the document now and the selector matches the two of them; the newer one
  // comes last.
  const second = page.locator(list).last()
  await second.locator('.row').first().waitFor()
  assert.deepEqual(await second.locator('.row .row-name').allTextContents(), ['郑三山', '周一舟', '吴二水', '王四海', '冯五岳'])
  // The first list's drawer was open when the second was pushed, yet the new list must start with
  // its own closed.
  assert.equal(await second.locator('.drawer .sideview').isVisible(), false)
  assert.deepEqual(errors, [])
  await ctx.close()
})
