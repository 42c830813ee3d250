/*
 * Runs two ends of one private chat side by side, one scrolling back through the history and
 * sending, the other watching. The history part loads older pages until none are left and checks
 * that the reader's place is kept each time. The sending part follows a single message from input
 * box to withdrawal and compares the wording each side sees.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { PERSON_CHAT, inPersonChat, useStandIn } from './harness'

const live = useStandIn()
const CHAT = PERSON_CHAT
const SCROLL = `${CHAT} .page-scroll`

const inChat = (token: string, friend: number) => inPersonChat(live, token, friend)

/** Waits until the page stops moving, then scrolls it to the very top. */
async function scrollToTop(page: Page) {
  // No settled scroll position equals -1, so the loop takes at least two readings.
  let last = -1
  for (;;) {
    const now = await page.locator(SCROLL).evaluate((el) => el.scrollTop)
    // Two equal readings 150 ms apart count as standing still; jumping to the top earlier could be
    // undone by a scroll still under way.
    if (now === last) break
    last = now
    await page.waitForTimeout(150)
  }
  await page.locator(SCROLL).evaluate((el) => (el.scrollTop = 0))
}

/** How far the message stands below the top of the page's window, in px. */
const offsetFromTop = (page: Page, id: number) =>
  page.evaluate(([sel, id]) => {
    // Both rectangles are measured from the viewport, so the difference does not depend on where
    // the chat frame sits.
    const box = document.querySelector(sel as string)!.getBoundingClientRect()
    return document.getElementById(`msg-${id}`)!.getBoundingClientRect().top - box.top
  }, [SCROLL, id] as const)

test('scrolling up loads older pages with the top message kept 30 px down; a withdrawal shows to both', async () => {
  const an = await inChat('seed-token-1400', 1401)
  const he = await inChat('seed-token-1401', 1400)
  const rows = (page: Page) => page.locator(`${CHAT} .message`).count()
  assert.equal(await rows(an.page), 20)

  // Each pair holds the message that was on top before the load and the row count after it: 20
  // rows grow by 20 to 40, then by a last 10 to 50.
  for (const [top, count] of [[14031, 40], [14011, 50]] as const) {
    await scrollToTop(an.page)
    await an.page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [`${CHAT} .message`, count] as const)
    // The rows can be in the DOM before the scroll position has been corrected, hence the short
    // pause before measuring.
    await an.page.waitForTimeout(100)
    const off = await offsetFromTop(an.page, top)
    assert.ok(Math.abs(off - 30) <= 1, `message ${top} stands ${off} px below the top`)
  }
  await scrollToTop(an.page)
  await an.page.locator(`${CHAT} .tip.shown`).filter({ hasText: '到顶啦' }).waitFor()

  // our own emoji pictures load, and markup shows as typed
  const pic = an.page.locator(`${CHAT} #msg-14038 img.emoji-text`).first()
  await pic.scrollIntoViewIfNeeded()
  await an.page.waitForFunction((el) => (el as HTMLImageElement).complete, await pic.elementHandle())
  // An image that failed to load also reports complete, so a width above zero is what shows the
  // picture arrived.
  assert.ok((await pic.evaluate((el) => (el as HTMLImageElement).naturalWidth)) > 0)
  assert.equal(await an.page.locator(`${CHAT} #msg-14003 .content b`).count(), 0)
  assert.match((await an.page.locator(`${CHAT} #msg-14003 .content`).textContent()) ?? '', /<b>粗体<\/b> &/)

  await an.page.locator(`${CHAT} .input-box .field`).fill('这条要撤回')
  await an.page.locator(`${CHAT} .input-box .send`).click()
  // The locator is resolved anew at each use, so it means the sent message as long as nothing is
  // written after it.
  const mine = an.page.locator(`${CHAT} .message`).last()
  await mine.locator('.content').filter({ hasText: '这条要撤回' }).waitFor()
  await he.page.locator(`${CHAT} .message .content`).last().filter({ hasText: '这条要撤回' }).waitFor()

  await mine.locator('.content').click({ button: 'right' })
  await an.page.locator('.press-menu.grown').waitFor()
  await an.page.locator('.press-menu__item', { hasText: '撤回' }).click()
  await mine.locator('.withdrawn').filter({ hasText: '你撤回了一条消息' }).waitFor()
  await he.page.locator(`${CHAT} .message`).last().locator('.withdrawn').filter({ hasText: '对方撤回了一条消息' }).waitFor()
  await an.page.locator('.press-overlay').waitFor({ state: 'detached' })

  assert.deepEqual([...an.errors, ...he.errors], [])
  await an.ctx.close()
  await he.ctx.close()
})
