/*
 * Covers the message tab from three sides with one seeded member: the group list, the unread badge
 * and the friends list. The session is planted in storage before the page loads, so no test goes
 * through sign-in. Unread counts come partly from the server and partly from socket pushes, and
 * the badge test tells the two moments apart: when the store learns of a message and when the tab
 * bar shows it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { once } from 'node:events'
import type { Page } from 'playwright-core'
import { WebSocket } from 'ws'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const tab = '[data-route="pages/message/message"]'
const home = '[data-route="pages/index/index"]'
const member = {
  hasLogin: true,
  token: 'seed-token-1600',
  userInfo: { uid: 1600, username: '信小岚', avatar: '/static/avatar/1.png', idCard: '110101199505051600' },
  // the start-up notice was seen already
  qw_pop_info: '1|9999999999',
}

const badge = (page: Page, route: string) => page.locator(`${route} .qw-tabbar__badge`)

test('the 消息 tab lists the group chats under the day they were made, newest day first', async () => {
  const { page, ctx, errors } = await phone(live.browser, member)
  await page.goto(live.server.url + '#/pages/message/message')
  await page.locator(`${tab} .group`).first().waitFor()
  // The date is read inside the browser, so it follows the same clock and time zone as the page
  // that draws the headings.
  const today = await page.evaluate(() => new Date().getDate())
  const anchors = await page.locator(`${tab} .van-index-anchor`).allTextContents()
  // one group made today, one on the 1st, two in earlier months
  assert.deepEqual(anchors.map((a) => a.trim()), today === 1 ? ['1号', '更早'] : [`${today}号`, '1号', '更早'])
  // The side index keeps its 32 entries however few of them have groups.
  assert.equal(await page.locator(`${tab} .van-index-bar__index`).count(), 32)
  assert.deepEqual(await page.locator(`${tab} .group .name`).allTextContents(), ['元旦夜跑群', '新年读书会', '冬季徒步', '秋日摄影'])
  assert.equal((await page.textContent(`${tab} .total`))?.trim(), '共4个活动群聊')
  // the unread of the first group on its picture
  assert.equal((await page.locator(`${tab} .group`).first().locator('.van-badge').textContent())?.trim(), '3')
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a message pushed while on the home tab leaves its badge alone and shows once the 消息 tab is shown', async () => {
  const { page, ctx, errors } = await phone(live.browser, member)
  await page.goto(live.server.url + '#/pages/index/index')
  // chats 7, a friend request 1, the server's own 8
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '16', `${home} .qw-tabbar__badge`)
  // The push can reach the page over an open socket, so the friend must not write before this
  // holds.
  await page.waitForFunction(() => (window as any).__lilan.store.isSocketOpen)

  // a friend writes over the socket: the server keeps the message and pushes it
  const friend = new WebSocket(live.server.url.replace(/^http/, 'ws') + 'ws/seed-token-1603')
  // Sending on a socket that is still connecting throws, so the open event is awaited first.
  await once(friend, 'open')
  friend.send(JSON.stringify({ type: 'person-message', data: { sessionId: 16003, receiverId: 1600, messageType: 'text', content: '晚上见', sendTime: '2027-01-01 19:00:00' } }))
  // Waiting for the store to go from 7 to 8 comes first; otherwise an unchanged badge could just
  // mean that the message had not arrived yet.
  await page.waitForFunction(() => (window as any).__lilan.store.totalUnread.message === 8)
  assert.equal(await badge(page, home).textContent(), '16')
  friend.close()

  await page.locator(`${home} .qw-tabbar__slot[aria-label="消息"]`).click()
  await page.waitForURL(/#\/pages\/message\/message$/)
  // The sum is now 8 chats, 1 friend request and the server's own 8, which makes 17.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '17', `${tab} .qw-tabbar__badge`)

  await page.locator(`${tab} .tab`, { hasText: '消息' }).click()
  const second = (key: string) => page.textContent(`${tab} .row[data-key="${key}"] .second`)
  assert.equal(await second('thumb'), '你有2条消息未读')
  assert.equal(await second('chat'), '你有8条私信未读')
  assert.equal(await second('notice'), '你有1条新朋友申请通知未处理')
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('好友: the three dots open the friend popup; 发送私信 opens that chat, 删除好友 removes the friend', async () => {
  const { page, ctx, errors } = await phone(live.browser, member)
  await page.goto(live.server.url + '#/pages/message/message')
  await page.locator(`${tab} .tab`, { hasText: '好友' }).click()
  // the letters come with the name dictionary
  await page.locator(`${tab} .van-index-anchor`, { hasText: 'Z' }).waitFor()
  const anchors = (await page.locator(`${tab} .van-index-anchor`).allTextContents()).map((a) => a.trim())
  assert.deepEqual(anchors, ['☆', 'A', 'B', 'C', 'Z'])
  assert.equal((await page.textContent(`${tab} .total`))?.trim(), '共6位好友')

  // The locator is evaluated at each use, so the same constant finds Amy's row here and counts
  // zero rows after the deletion.
  const amy = page.locator(`${tab} .friend`, { hasText: 'Amy' })
  await amy.locator('.more').click()
  await page.waitForFunction(() => document.querySelector('.friend-pop .who-name')?.textContent === 'Amy')
  // the dots do not open the member's home
  assert.match(page.url(), /#\/pages\/message\/message$/)

  await page.locator('.friend-pop .choice', { hasText: '发送私信' }).click()
  await page.waitForURL(/#\/subpages\/content\/im\/chat\/chat$/)
  assert.equal(await page.evaluate(() => (window as any).__lilan.store.chattingUserInfo?.chattingUserId), 1601)
  await page.goBack()
  await page.waitForURL(/#\/pages\/message\/message$/)

  // the popup stayed open behind the chat
  await page.locator('.friend-pop .choice', { hasText: '删除好友' }).click()
  await page.locator('.van-dialog', { hasText: '确定删除该好友吗？' }).waitFor()
  await page.locator('.van-dialog__confirm').click()
  await page.locator('.van-toast', { hasText: '操作成功' }).waitFor()
  // The total is drawn again some time after the toast, so the list is read once it has gone from
  // 6 to 5.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '共5位好友', `${tab} .total`)
  assert.equal(await amy.count(), 0)
  // Amy was the last friend under 'A', so that heading goes with her while the others stay.
  assert.deepEqual((await page.locator(`${tab} .van-index-anchor`).allTextContents()).map((a) => a.trim()), ['☆', 'B', 'C', 'Z'])
  assert.deepEqual(errors, [])
  await ctx.close()
})
