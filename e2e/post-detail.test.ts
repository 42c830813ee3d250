/*
 * Takes a member from their own post list into two posts, one for comments and one for a vote. The
 * comment steps build on each other: the new comment shifts the rows down, the reply goes under
 * the row below it, and the deletion removes that same reply. Row positions therefore depend on
 * the order of the steps. After each action the test waits for the resulting text or count, as the
 * page changes asynchronously.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { longPress, phone, useStandIn } from './harness'

const live = useStandIn()

const me = JSON.parse(readFileSync(new URL('../server/seed/users-post-detail.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 1100)
const signedIn = { hasLogin: true, token: 'seed-token-1100', userInfo: me }

const detail = '[data-route="pages/post/detail"]'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * Goes through the list instead of straight to the detail URL, so the card's click is tested too.
 * The post must be among the cards listed without scrolling. The closing wait on data-id makes
 * sure that the content shown belongs to the post asked for and not to one opened before.
 */
async function openFromMyPosts(page: Page, id: number): Promise<void> {
  await page.goto(live.server.url + '#/pages/my/post')
  await page.locator(`[data-route="pages/my/post"] .card[data-id="${id}"]`).click()
  await page.waitForURL(new RegExp(`#/pages/post/detail\\?id=${id}$`))
  await page.locator(`${detail} .post-detail[data-id="${id}"]`).waitFor()
}

test('a member opens a post from their posts, comments, replies, thumbs, deletes the reply and votes', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await openFromMyPosts(page, 11001)
  assert.equal(await page.textContent(`${detail} .body > .title`), '北山街的清晨')
  assert.equal(await page.locator(`${detail} .carousel .van-swipe-item`).count(), 4)
  assert.match((await page.textContent(`${detail} .discuss`)) ?? '', /周末去哪儿/)
  const rows = page.locator(`${detail} .comment-row`)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${detail} .comment-row`)
  assert.match((await page.textContent(`${detail} .comment-thread__head`)) ?? '', /评论（45）/)

  // a new top-level comment lands at the top of page 1
  const input = page.locator(`${detail} .comment-input__field`)
  await input.fill('早上的湖真安静')
  await page.click(`${detail} .comment-input__send`)
  await toast(page, '评论成功')
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('早上的湖真安静'), `${detail} .comment-row`)

  // a reply to another member's comment names them and stands under it
  const other = rows.nth(1)
  const otherName = (await other.locator('.comment__name').first().textContent()) ?? ''
  await other.locator('.comment__text').first().click()
  assert.equal(await input.getAttribute('placeholder'), `回复：${otherName}`)
  await input.fill('我也是这么想的')
  // Enter submits here while the first comment used the button, so both ways of sending are
  // covered.
  await input.press('Enter')
  await toast(page, '评论成功')
  const reply = page.locator(`${detail} .comment.is-reply`, { hasText: '我也是这么想的' })
  // The toast text is the same as for the first comment, so the reply's own row is awaited as
  // well.
  await reply.waitFor()
  assert.match((await reply.textContent()) ?? '', new RegExp(`@${otherName}：我也是这么想的`))

  // a thumb-up counts at once
  const thumb = rows.nth(2).locator('.comment__thumb').first()
  const before = Number(await thumb.textContent())
  const wasOn = await thumb.evaluate((el) => el.classList.contains('is-on'))
  await thumb.click()
  // Clicking toggles the thumb: a count of 4 becomes 5 if it was off and 3 if it was on. The row
  // is looked up again by index 2, the same one that was clicked.
  await page.waitForFunction(([el, n]) => Number(document.querySelectorAll(el as string)[2]?.querySelector('.comment__thumb')?.textContent) === n, [`${detail} .comment-row`, before + (wasOn ? -1 : 1)] as const)

  // a long press on one's own reply asks, then removes only that reply
  const parentId = await reply.evaluate((el) => el.closest('.comment-row')?.getAttribute('data-id'))
  const parentText = await page.locator(`${detail} .comment-row[data-id="${parentId}"] .comment`).first().textContent()
  await longPress(page, reply)
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.match((await dialog.textContent()) ?? '', /确定删除自己的评论嘛？/)
  await dialog.locator('.van-dialog__confirm').click()
  await reply.waitFor({ state: 'detached' })
  assert.equal(await page.locator(`${detail} .comment-row[data-id="${parentId}"] .comment`).first().textContent(), parentText)

  // the open single-choice vote
  await openFromMyPosts(page, 11002)
  const options = page.locator(`${detail} .vote-box__option`)
  assert.match((await page.textContent(`${detail} .vote-box`)) ?? '', /单选.*截止：2030-12-31 23:59/)
  // Counts stay hidden until the member has voted; afterwards each of the three options shows one.
  assert.equal(await page.locator(`${detail} .vote-box__count`).count(), 0)
  await options.nth(1).click()
  await page.click(`${detail} .vote-box__submit`)
  await toast(page, '投票成功')
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, `${detail} .vote-box__count`)
  // The 8 already includes the vote just cast.
  assert.equal(await options.nth(1).locator('.vote-box__count').textContent(), '(8票)')
  // With the submit button gone there is no second vote to send from this box.
  assert.equal(await page.locator(`${detail} .vote-box__submit`).count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})
