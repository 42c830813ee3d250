/*
 * Checks that a message pushed by the server reaches the app's store over the socket. The store is
 * read through state before and after the push, and the push is held back until the socket is open
 * and both session lists are loaded.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const live = useStandIn()

/**
 * Returns a snapshot of plain values, as only serialisable data can leave the browser. It does not
 * follow the store, so it is taken again after the push.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__lilan.store
    return {
      open: s.isSocketOpen as boolean,
      unread: s.totalUnread.message as number,
      rows: (s.sessionList as any[]).map((r) => ({ sessionId: r.sessionId, unread: r.unread, lastMessage: r.lastMessage })),
      groups: (s.sessionGroupList as any[]).length,
    }
  })

test('a signed-in member gets a pushed message: the session moves up and the unread count rises', async () => {
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-1' })
  await page.goto(live.server.url)
  // Pushing before the lists are loaded would leave no settled count to compare with.
  await page.waitForFunction(() => {
    const s = (window as any).__lilan?.store
    return s?.isSocketOpen && s.sessionList.length > 0 && s.sessionGroupList.length > 0
  })
  const before = await state(page)
  assert.equal(before.unread, 11)
  assert.equal(await page.evaluate(() => (window as any).__lilan.store.loginUserInfo.username), '林小岚')

  const reply = await live.server.admin('push', {
    uid: 1,
    frame: { type: 'person-message', data: { id: 1, sessionId: 106, senderId: 7, messageType: 'text', content: '晚上好', updateTime: '2027-01-01 20:00:00', isWithdrawn: 0 } },
  })
  // One delivery means that a single open connection of member 1 received the frame.
  assert.deepEqual(reply, { code: 0, delivered: 1 })
  // The 11 unread messages from before plus the pushed one.
  await page.waitForFunction(() => (window as any).__lilan.store.totalUnread.message === 12)
  const afterPush = await state(page)
  assert.deepEqual(afterPush.rows[0], { sessionId: 106, unread: 1, lastMessage: '晚上好' })
  assert.equal(afterPush.open, true)
  assert.deepEqual(errors, [])
  await ctx.close()
})
