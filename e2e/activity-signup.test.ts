/*
 * Drives a browser page through joining an activity: a free one, a paid one covered by the
 * balance, and a paid one that first needs a recharge. Each test opens its own phone context on
 * the shared server, with a signed-in state built from the seed file, and goes to the activity by
 * its hash route. From there it works through visible buttons and dialogs, waiting for the text
 * that marks each step as done. It ends by requiring that no page errors were collected, then
 * closes its context.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const live = useStandIn()

/**
 * Resolved against this module's own location, so the seed file is found whatever directory the
 * tests are started from.
 */
const members: Array<{ uid: number }> = JSON.parse(readFileSync(new URL('../server/seed/users-activity.json', import.meta.url), 'utf8')).members
/**
 * The token is built from the uid, and userInfo is the matching seed record; for a uid that is not
 * in the seed it would be undefined.
 */
const as = (uid: number) => ({ hasLogin: true, token: `seed-token-${uid}`, userInfo: members.find((m) => m.uid === uid) })

/**
 * Selectors start from a page's data-route, so a class name that also occurs on another page in
 * the document does not match there.
 */
const detail = '[data-route="subpages/content/activity/activity"]'
const confirm = '[data-route="pages/activity/confirm"]'

/**
 * Returns once the title holds a visible character. An element that is there but still blank is
 * not enough.
 */
async function openActivity(page: Page, id: number) {
  await page.goto(`${live.server.url}#/subpages/content/activity/activity?id=${id}`)
  await page.locator(`${detail} .activity__head .title`).filter({ hasText: /\S/ }).waitFor()
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('a verified member signs up for a free activity and then sees how to leave it', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(1200))
  await openActivity(page, 12001)
  // the title bar carries the activity's name in white on lilac
  const bar = page.locator(`${detail} .title-bar`)
  assert.equal(await bar.locator('.title').textContent(), '湖滨免费读书会')
  // Polls until the colour is right instead of reading it once. The function runs inside the
  // browser and cannot see this file's variables, so the selector is passed as an argument.
  await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor === 'rgb(172, 163, 224)', `${detail} .title-bar`)
  assert.equal((await page.locator(`${detail} .price`).textContent())?.replace(/\s/g, ''), '¥免费~0')
  assert.equal(await page.locator(`${detail} .reads`).textContent(), '活动点击: 80')

  await page.locator(`${detail} .activity-bar .action`, { hasText: '立即报名' }).click()
  // The button's new label shows that the sign-up has gone through. count() does not wait, so the
  // two checks below depend on this line coming first.
  await page.locator(`${detail} .activity-bar .action`, { hasText: '退出活动' }).waitFor()
  assert.equal(await page.locator(`${detail} .join`).count(), 0)
  assert.equal(await page.locator(`${detail} .activity-bar [data-item="group"]`).count(), 1)

  // the new participant is listed first
  await page.locator(`${detail} [data-item="participants"]`).click()
  // first() comes before the filter, so the name must be in the top row; being somewhere in the
  // list would not do.
  await page.locator(`${detail} .participants .row .name`).first().filter({ hasText: '富岚' }).waitFor()

  // A click lands on the centre of an element by default; the position moves it to the mask's top
  // left corner.
  await page.locator(`${detail} .qw-popup__mask`).click({ position: { x: 20, y: 20 } })
  // The same button now asks about leaving. Its confirm choice leads to the contact page, so the
  // member is still signed up when the test ends.
  await page.locator(`${detail} .activity-bar .action`).click()
  await dialog(page).waitFor()
  assert.equal(await dialog(page).locator('.van-dialog__header').textContent(), '退出？')
  await dialog(page).locator('.van-dialog__confirm', { hasText: '联系官方' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/contact'))
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a paid activity is bought from the balance and joined; back does not reopen the purchase', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(1200))
  await openActivity(page, 12007)
  await page.locator(`${detail} .activity-bar .action`, { hasText: '立即报名' }).click()
  await page.locator(`${confirm} .pay`, { hasText: '钱包余额支付' }).waitFor()
  assert.equal((await page.locator(`${confirm} .price`).textContent())?.trim(), '¥88')
  await page.locator(`${confirm} .pay`).click()
  await dialog(page).locator('.van-dialog__message', { hasText: '确定支付吗？' }).waitFor()
  await dialog(page).locator('.van-dialog__confirm').click()
  // the confirm page has given way to the activity, now joined (in progress: on-site sign-in)
  await page.locator(`${detail} .activity-bar .action`, { hasText: '立即签到' }).last().waitFor()
  assert.equal(await page.locator(confirm).count(), 0)
  // The address must be the activity's again. Had the confirm page stayed in the history, going
  // back would show it and the pattern would not match.
  await page.goBack()
  await page.waitForFunction(() => /activity\/activity\?id=12007/.test(location.hash))
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('with too little money the member recharges through the development pay sheet and comes back to pay', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(1201))
  await openActivity(page, 12002)
  await page.locator(`${detail} .activity-bar .action`, { hasText: '立即报名' }).click()
  await dialog(page).locator('.van-dialog__message', { hasText: '余额不足，请先充值' }).waitFor()
  await dialog(page).locator('.van-dialog__confirm').click()
  await page.locator(`${confirm} .recharge`, { hasText: '去充值再余额支付' }).click()

  const pay = '[data-route="pages/pay/pay"]'
  await page.locator(`${pay} .card`).first().waitFor()
  // Shows the balance of 5 that was too small, before the card with a bonus of 20 is chosen.
  assert.equal((await page.locator(`${pay} .money`).textContent())?.replace(/\s/g, ''), '￥5')
  await page.locator(`${pay} .card`, { hasText: '赠送：20' }).click()
  await page.locator(`${pay} .recharge__go`).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.locator('.van-action-sheet__header', { hasText: '开发用模拟支付（不会真实付款）' }).waitFor()
  await sheet.locator('.van-action-sheet__item', { hasText: '模拟支付成功' }).click()

  // a fresh confirm page with the same query finds the new balance
  await page.locator(`${confirm} .pay`, { hasText: '钱包余额支付' }).waitFor()
  // Anchored at both ends, so the recharge has to lead back with each parameter in its place, the
  // empty inviteCode included.
  assert.match(await page.evaluate(() => location.hash), /^#\/pages\/activity\/confirm\?id=12002&type=10&uid=1205&inviteCode=$/)
  await page.locator(`${confirm} .pay`).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await page.locator(`${detail} .activity-bar .action`, { hasText: '退出活动' }).last().waitFor()
  assert.deepEqual(errors, [])
  await ctx.close()
})
