/*
 * Covers the daily sign-in and the prize draw, both as member 3300. Each test reads the starting
 * state, performs one action that the server records, then checks the same places again and
 * finally the matching record page. The waits follow the interface: a popup must be gone, or the
 * draw's highlight must have stopped, before the next tap or reading.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const members = JSON.parse(readFileSync(new URL('../server/seed/users-sign.json', import.meta.url), 'utf8')).members as Array<{ uid: number }>
/**
 * Token and user record come from the same uid, so the two can't disagree. An unknown uid would
 * leave userInfo undefined.
 */
const signedIn = (uid: number) => ({ hasLogin: true, token: `seed-token-${uid}`, userInfo: members.find((m) => m.uid === uid) })

/**
 * The $ is part of the name, so in a template `${sign$} .box` becomes the route selector followed
 * by .box.
 */
const sign$ = '[data-route="pages/sign/sign"]'
const draw$ = '[data-route="subpages/content/luck-draw/luck-draw"]'
const record$ = '[data-route="subpages/content/luck-draw/prize-record"]'

test('a member signs in for today: the popup, one more day in the boxes, 已签到, and a second tap is refused', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn(3300))
  await page.goto(live.server.url + '#/pages/sign/sign')
  // A function, so that each call reads the boxes anew, before and after the sign-in.
  const boxes = () => page.locator(`${sign$} .box`).allTextContents()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 7, `${sign$} .cell`)
  await page.locator(`${sign$} .go`, { hasText: '立即签到' }).waitFor()
  // The day count is shown one digit per box, padded with zeros: 5 gives 0, 0, 0, 5 and one more
  // day gives 0, 0, 0, 6. The row of seven cells is a separate count, which goes from 3 done to 4.
  assert.deepEqual(await boxes(), ['0', '0', '0', '5'])
  assert.equal(await page.locator(`${sign$} .cell.done`).count(), 3)
  assert.match((await page.textContent(`${sign$} .tip`)) ?? '', /据说连续签到第七天可获得超额积分哦/)
  assert.equal(await page.locator(`${sign$} .rules .rich-text b`).first().textContent(), '每日签到')
  assert.equal(await page.textContent(`${sign$} .points`), '积分: 40')

  await page.locator(`${sign$} .go`).click()
  await page.locator(`${sign$} .success`).waitFor()
  assert.equal(await page.textContent(`${sign$} .success-title`), '签到成功')
  assert.equal(await page.textContent(`${sign$} .success-points`), '获得10积分')
  await page.getByText('好的').click()
  // The popup has to be gone before the page is used again, as it lies over the button.
  await page.locator(`${sign$} .success`).waitFor({ state: 'detached' })
  assert.deepEqual(await boxes(), ['0', '0', '0', '6'])
  assert.equal(await page.locator(`${sign$} .cell.done`).count(), 4)
  assert.equal(await page.textContent(`${sign$} .go`), '已签到')
  // The 40 points read at the start plus the 10 granted by the popup. The same 10 shows up again
  // in the newest entry and in the record.
  assert.equal(await page.textContent(`${sign$} .points`), '积分: 50')
  await page.locator(`${sign$} .newest .plus`, { hasText: '+10' }).waitFor()

  // The button still takes taps after the sign-in; the refusal comes as a toast, not as a disabled
  // button.
  await page.locator(`${sign$} .go`).click()
  await page.locator('.van-toast', { hasText: '您今日已签到' }).waitFor()

  // the record lists today's sign-in first
  await page.getByText('明细').click()
  const row = page.locator('[data-route="pages/sign/integral"] .row').first()
  await row.waitFor()
  assert.equal(await row.locator('.title').textContent(), '每日签到')
  assert.equal(await row.locator('.amount').textContent(), '+10')
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a member draws a prize, closes the result with 知道啦 and finds the prize in the record', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn(3300))
  await page.goto(live.server.url + '#/subpages/content/luck-draw/luck-draw')
  // The start button carries the cell class too, so it is one of the nine.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 9, `${draw$} .cell`)
  assert.equal(await page.textContent(`${draw$} .cost`), '每次抽奖消耗积分: 10')
  assert.match((await page.locator(`${draw$} .notice img`).getAttribute('src')) ?? '', /\/static\/images\/icon_notice\.png$/)

  await page.locator(`${draw$} .cell.start`).click()
  // A lit cell appears once the highlight starts to run, ahead of the result, so this wait has to
  // come first.
  await page.locator(`${draw$} .cell.lit`).waitFor()
  const result = page.locator(`${draw$} .result-text`)
  // The result is shown after the highlight has finished its run, hence the long limit.
  await result.waitFor({ timeout: 10000 })
  const text = (await result.textContent()) ?? ''
  assert.match(text, /^恭喜您获得/)
  // the highlight stopped on the prize the server named
  assert.equal('恭喜您获得' + (await page.locator(`${draw$} .cell.lit .label`).textContent()), text)
  await page.getByText('知道啦').click()
  await result.waitFor({ state: 'detached' })

  await page.getByText('我的奖品').click()
  const rows = page.locator(`${record$} .row`)
  await rows.first().waitFor()
  // Exactly one row: the draw was recorded once, and this member had no earlier prize in the list.
  assert.equal(await rows.count(), 1)
  assert.match((await rows.first().locator('.time').textContent()) ?? '', /^领取时间：\d{4}-\d\d-\d\d /)
  assert.equal(await page.locator(`${record$} .empty`).count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})
