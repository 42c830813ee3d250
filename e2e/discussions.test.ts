/*
 * Covers two reading flows of the same seeded member: from a post's tag into a discussion and on
 * to publishing, and commenting on a long article. The first compares card ids before and after
 * the change of tab to prove that the order really changed. The second adds a comment and removes
 * it again, following the counter in the bottom bar from 2 to 3 and back to 2. Each test opens its
 * own browser context against the one server of the file.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { longPress, phone, useStandIn } from './harness'

const live = useStandIn()

// 2201 belongs to the circle "城市夜跑团" and may publish into its discussions
const me = JSON.parse(readFileSync(new URL('../server/seed/users-discuss.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 2201)
const signedIn = { hasLogin: true, token: 'seed-token-2201', userInfo: me }

const post = '[data-route="pages/post/detail"]'
const discuss = '[data-route="pages/discuss/detail"]'
const article = '[data-route="subpages/content/article/article"]'

/**
 * The ids of the top three cards, in page order, serve as a fingerprint of the current sorting.
 */
const firstRows = (page: Page) => page.$$eval(`${discuss} .card`, (cards) => cards.slice(0, 3).map((c) => c.getAttribute('data-id')))

test('a member opens a discussion from a post\'s tag, reads its hottest posts and reaches the preset publishing page', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/post/detail?id=22001')
  await page.locator(`${post} .discuss`, { hasText: '夜跑打卡' }).click()
  await page.waitForURL(/#\/pages\/discuss\/detail\?id=22001$/)
  await page.locator(`${discuss} .head .title`, { hasText: '# 夜跑打卡' }).waitFor()
  assert.equal(await page.textContent(`${discuss} .head .posts`), '25 篇内容')
  assert.match((await page.textContent(`${discuss} .starter`)) ?? '', /发起人\s*夜跑阿哲/)
  // The first page of 10 must be in before the fingerprint is taken, or there would be nothing to
  // compare with.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${discuss} .card`)
  const newest = await firstRows(page)

  await page.locator(`${discuss} .van-tab`, { hasText: '最热' }).click()
  // Old cards may still be drawn just after the click, so this polls for a different top three.
  // The length check matters: a list emptied while loading joins to an empty string, which also
  // differs from the earlier ids.
  await page.waitForFunction(
    ([sel, before]) => {
      const ids = [...document.querySelectorAll(sel)].slice(0, 3).map((c) => c.getAttribute('data-id'))
      return ids.length === 3 && ids.join() !== before
    },
    [`${discuss} .card`, newest.join()] as const,
  )
  assert.equal(await page.locator(`${discuss} .card`).count(), 10)

  await page.click(`${discuss} .plus`)
  // The whole hash is compared, so the name has to be percent-encoded just as it stands in the
  // address.
  await page.waitForURL((url) => url.hash === `#/pages/post/add?topicId=22001&discussId=22001&type=1&disName=${encodeURIComponent('夜跑打卡')}`)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a member comments on a long article in its sheet and deletes the comment', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/subpages/content/article/article?id=22101')
  await page.locator(`${article} .article .title`, { hasText: '夜跑一年，我学到的五件事' }).waitFor()
  // the body is the server's markup, sanitised
  assert.equal(await page.locator(`${article} .content b`).textContent(), '第一件事')
  // count() does not wait; it is the read of the bold text above that makes sure the body is
  // already drawn.
  assert.equal(await page.locator(`${article} .content img[onerror]`).count(), 0)
  // Looked up again at each read, so it follows the counter through the whole test.
  const count = page.locator(`${article} .bar__item.comment .count`)
  assert.equal(await count.textContent(), '2')

  await page.click(`${article} .bar__field`)
  const sheet = page.locator(`${article} .comment-thread.is-sheet`)
  await sheet.waitFor()
  assert.equal(await sheet.locator('.comment-thread__head').textContent(), '评论（2）')
  await sheet.locator('.comment-input__field').fill('第二件事最难')
  await sheet.locator('.comment-input__send', { hasText: '发布' }).click()
  const mine = sheet.locator('.comment', { hasText: '第二件事最难' })
  await mine.waitFor()
  assert.equal(await count.textContent(), '3')

  await longPress(page, mine)
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.match((await dialog.textContent()) ?? '', /确定删除该评论？/)
  // The sheet is gone while the dialog asks, which is why it has to be opened again further down.
  assert.equal(await sheet.count(), 0)
  await dialog.locator('.van-dialog__confirm').click()
  // The counter falling from 3 to 2 shows that the deletion has gone through before the sheet is
  // reopened.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '2', `${article} .bar__item.comment .count`)
  await page.click(`${article} .bar__field`)
  await sheet.waitFor()
  assert.equal(await sheet.locator('.comment', { hasText: '第二件事最难' }).count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})
