/*
 * Opens the member's own posts in their two layouts, cards and article rows, and then the list of
 * liked posts. The tests plant a session built from the seed file, so the page starts out signed
 * in. The first test changes data on the server by deleting a post, and reloads to tell a real
 * deletion from a card merely taken off the screen.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

/**
 * The stored user has to be the member the token belongs to, so the record is looked up by uid in
 * the seed instead of being typed in again.
 */
const me = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 1)
const signedIn = { hasLogin: true, token: 'seed-token-1', userInfo: me }

const page$ = '[data-route="pages/my/post"]'

test('my posts list the seeded posts, page on at the bottom, and delete one through the action sheet', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/my/post')
  const cards = page.locator(`${page$} .card`)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${page$} .card`)
  // every type of the seed shows on the first page
  const types = new Set(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-type'))))
  // The default sort compares strings, which is why '10' stands between '1' and '2'.
  assert.deepEqual([...types].sort(), ['1', '10', '2', '3', '4'])
  assert.equal(await cards.first().locator('.name').textContent(), '林小岚')

  // Reaching the bottom is what asks for the next page: 10 cards become 20.
  await page.locator(`${page$} .page-scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${page$} .card`)

  const first = cards.first()
  // The id is taken before the deletion because 'first' would afterwards resolve to the card that
  // moved up into its place.
  const id = await first.getAttribute('data-id')
  await first.locator('.more').click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.waitFor()
  assert.deepEqual(await sheet.locator('.van-action-sheet__item').allTextContents(), ['删除', '举报'])
  await sheet.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  await page.locator(`${page$} .card[data-id="${id}"]`).waitFor({ state: 'detached' })

  // the server forgot it too
  await page.reload()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${page$} .card`)
  assert.equal(await page.locator(`${page$} .card[data-id="${id}"]`).count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('long articles of my posts are drawn as the article list, without a footer', async () => {
  const { page, ctx } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/my/post?type=3')
  // The zero counts below mean something once the article rows are drawn; before that they would
  // hold on an empty page as well.
  await page.waitForSelector(`${page$} .article-list .row`)
  assert.equal(await page.locator(`${page$} .card`).count(), 0)
  assert.equal(await page.locator(`${page$} .load-more`).count(), 0)
  await ctx.close()
})

test('the liked posts page lists what the member liked', async () => {
  const { page, ctx } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/my/thumb')
  await page.waitForSelector('[data-route="pages/my/thumb"] .card')
  const liked = page.locator('[data-route="pages/my/thumb"] .card .like.liked')
  // Equal counts mean as many lit like marks as cards, whatever number of posts the seed holds.
  assert.equal(await liked.count(), await page.locator('[data-route="pages/my/thumb"] .card').count())
  await ctx.close()
})
