/*
 * Puts two signed-in members in separate browser contexts and has one write to the other, watching
 * the receiver's unread numbers while the chat is closed, open and closed again. Messages go
 * through the visible input box, while the unread numbers are read from the app's store. The steps
 * share one running total, which goes from 8 to 9, back to 8 and ends at 9, so they can't be
 * reordered.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { PERSON_CHAT, signedInForChat, useStandIn } from './harness'

const live = useStandIn()

const CHAT = PERSON_CHAT

const signedIn = (token: string) => signedInForChat(live, token)

/**
 * Reads both numbers in one evaluate, so they belong to the same moment. The row is undefined,
 * despite the cast, when the session is not in the list.
 */
const unread = (page: Page, sessionId: number) =>
  page.evaluate((id) => {
    const s = (window as any).__lilan.store
    return { row: s.sessionList.find((r: any) => r.sessionId === id)?.unread as number, total: s.totalUnread.message as number }
  }, sessionId)

/**
 * The receiver's count changes some time after the sender's click, so it is polled. The two values
 * travel as one tuple because waitForFunction hands the page a single argument.
 */
const waitUnread = (page: Page, sessionId: number, n: number) =>
  page.waitForFunction(([id, want]) => (window as any).__lilan.store.sessionList.find((r: any) => r.sessionId === id)?.unread === want, [sessionId, n] as const)

async function send(page: Page, text: string) {
  await page.locator(`${CHAT} .input-box .field`).fill(text)
  await page.locator(`${CHAT} .input-box .send`).click()
}

test('two members chat: the echo shows the message, the other\'s unread rises, opening clears it, leaving counts again', async () => {
  const lin = await signedIn('seed-token-1')
  const alex = await signedIn('seed-token-2')

  // the person and group lists answer apart; the total is whole once both are in
  await alex.page.waitForFunction(() => (window as any).__lilan.store.totalUnread.message === 8)
  assert.deepEqual(await unread(alex.page, 101), { row: 0, total: 8 })

  await lin.page.evaluate(() => (window as any).__lilan.openChat(2))
  await lin.page.locator(CHAT).waitFor()
  await lin.page.locator(`${CHAT} .title-bar .title`).filter({ hasText: 'Alex Wu(在线)' }).waitFor()
  // the newest 20 of the seeded 45
  assert.equal(await lin.page.locator(`${CHAT} .message`).count(), 20)

  await send(lin.page, '你好')
  await lin.page.locator(`${CHAT} .message .content`).last().filter({ hasText: '你好' }).waitFor()
  await waitUnread(alex.page, 101, 1)
  assert.deepEqual(await unread(alex.page, 101), { row: 1, total: 9 })

  await alex.page.evaluate(() => (window as any).__lilan.openChat(1))
  await alex.page.locator(`${CHAT} .message .content`).last().filter({ hasText: '你好' }).waitFor()
  await alex.page.locator(`${CHAT} .title-bar .title`).filter({ hasText: '林小岚(在线)' }).waitFor()
  await waitUnread(alex.page, 101, 0)
  // Opening the chat takes the one unread message off the total as well: 9 - 1 = 8.
  assert.equal((await unread(alex.page, 101)).total, 8)

  // while the chat is open a new message is read at once
  await send(lin.page, '在吗')
  await alex.page.locator(`${CHAT} .message .content`).last().filter({ hasText: '在吗' }).waitFor()
  // The message is already drawn at this point, so a 0 here means it arrived without being
  // counted.
  assert.equal((await unread(alex.page, 101)).row, 0)

  await alex.page.locator(`${CHAT} .title-bar .back`).click()
  await alex.page.locator(CHAT).waitFor({ state: 'detached' })
  assert.equal(await alex.page.evaluate(() => (window as any).__lilan.store.chattingUserInfo), null)

  // The sender's chat was never closed, so the input box is still there to use.
  await send(lin.page, '再见')
  await waitUnread(alex.page, 101, 1)
  assert.deepEqual(await unread(alex.page, 101), { row: 1, total: 9 })

  assert.deepEqual([...lin.errors, ...alex.errors], [])
  await lin.ctx.close()
  await alex.ctx.close()
})
