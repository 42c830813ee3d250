/*
 * Follows money and points through the app for four seeded members: buying a membership,
 * recharging, exchanging points and asking for a cash-out. Each test signs in as a member of its
 * own, so the balance one test changes is not the starting balance of another. The two purchases
 * go through the shared pay sheet helper, and the results are read from the page the app leads to.
 * The cash-out is also checked by asking the server directly.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const members: Array<{ uid: number }> = JSON.parse(readFileSync(new URL('../server/seed/users-vip-wallet.json', import.meta.url), 'utf8')).members
/**
 * Token and user record are both built from the same uid. A uid that is not in the seed file would
 * leave userInfo undefined.
 */
const as = (uid: number) => ({ hasLogin: true, token: `seed-token-${uid}`, userInfo: members.find((m) => m.uid === uid) })

const vip = '[data-route="pages/user/vip/vip"]'
const pay = '[data-route="pages/pay/pay"]'
const wallet = '[data-route="subpages/content/account/account"]'
const bill = '[data-route="pages/bill/bill"]'
const cashOut = '[data-route="subpages/content/account/cash-out"]'

async function paySuccessfully(page: Page) {
  const sheet = page.locator('.van-action-sheet')
  // The header is awaited first, so the success item is pressed only in the development sheet,
  // which says that nothing is really paid.
  await sheet.locator('.van-action-sheet__header', { hasText: '开发用模拟支付（不会真实付款）' }).waitFor()
  await sheet.locator('.van-action-sheet__item', { hasText: '模拟支付成功' }).click()
}

test('a member buys a plan through the development pay sheet and is greeted as a member', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(3000))
  await page.goto(`${live.server.url}#/pages/user/vip/vip`)
  await page.locator(`${vip} .expire`, { hasText: '您还不是VIP会员哦~' }).waitFor()
  await page.locator(`${vip} .plan`, { hasText: '季度会员' }).click()
  await page.locator(`${vip} .vip__buy`, { hasText: '立即购买' }).click()
  await paySuccessfully(page)
  // A Playwright locator that matches several elements refuses to wait, so last() picks the final
  // one in DOM order. The check then holds even if more than one copy of the page is present.
  await page.locator(`${vip} .name`, { hasText: '开会员岚友,尊贵的会员您好' }).last().waitFor()
  await page.locator(`${vip} .vip__buy`, { hasText: '再次购买' }).last().waitFor()
  // The expiry depends on the day the test runs, so only the shape of the date is compared.
  assert.match((await page.locator(`${vip} .expire`).last().textContent()) ?? '', /^您的会员到期时间为：\d{4}-\d\d-\d\d/)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a card recharged from the wallet lands back in the wallet with its bonus', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(3001))
  await page.goto(`${live.server.url}#/subpages/content/account/account`)
  await page.locator(`${wallet} .money`, { hasText: '10' }).waitFor()
  await page.locator(`${wallet} .link`, { hasText: '充值' }).click()
  await page.locator(`${pay} .card`, { hasText: '赠送：20' }).click()
  await page.locator(`${pay} .recharge__go`).click()
  await paySuccessfully(page)
  await page.waitForURL(/#\/subpages\/content\/account\/account$/)
  // The wallet opened with 10. The card credits 100 plus the bonus of 20, which makes 130 here and
  // +120 in the bill.
  await page.locator(`${wallet} .money`, { hasText: '130' }).last().waitFor()
  await page.locator(`${wallet} .entry`, { hasText: '充值记录' }).last().click()
  await page.locator(`${bill} .row`, { hasText: '账户充值（赠送20元）' }).waitFor()
  assert.equal(await page.locator(`${bill} .row .amount`).first().textContent(), '+120')
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('points exchanged into balance open the bill at 全部 with the new entry', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(3002))
  await page.goto(`${live.server.url}#/subpages/content/account/account`)
  await page.locator(`${wallet} .all`, { hasText: '250' }).waitFor()
  await page.locator(`${wallet} .link`, { hasText: '兑换' }).click()
  const popup = page.locator('.exchange-popup')
  await popup.locator('.can', { hasText: '2.5' }).waitFor()
  // The 250 points are worth 2.5, a hundred points to one unit of balance, so this exchanges all
  // of them. The bill has to show the same 2.5.
  await popup.locator('.field').fill('2.5')
  await popup.locator('.ok', { hasText: '提交' }).click()
  await page.waitForURL(/#\/pages\/bill\/bill\?types=0$/)
  assert.equal(await page.locator(`${bill} .tab.on`).textContent(), '全部')
  await page.locator(`${bill} .row`, { hasText: '积分兑换（250积分）' }).waitFor()
  assert.equal(await page.locator(`${bill} .row .amount`).first().textContent(), '+2.5')
  // the wallet gave way to the bill
  assert.equal(await page.locator(wallet).count(), 0)
  assert.deepEqual(errors, [])
  await ctx.close()
})

// a 1×1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test('a cash-out request with the payment code picture is sent once and leads to the my tab', async () => {
  const { page, ctx, errors } = await phone(live.browser, as(3003))
  await page.goto(`${live.server.url}#/subpages/content/account/cash-out`)
  await page.locator(`${cashOut} .balance`, { hasText: '当前可提现余额为 ¥88' }).waitFor()
  await page.locator(`${cashOut} .field`).fill('50')
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${cashOut} .uploader__add`, { hasText: '上传收款码' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
  // The tile shows that the picture has been taken in, which has to come before the request is
  // submitted.
  await page.locator(`${cashOut} .uploader__tile`).waitFor()
  await page.locator(`${cashOut} .cash-out__go`, { hasText: '申请提现' }).click()
  await page.locator('.van-toast', { hasText: '提交成功,请耐心等待审核' }).waitFor()
  // The changed button text shows that a second request is barred while the first one waits.
  await page.locator(`${cashOut} .cash-out__go`, { hasText: '无法申请提现' }).waitFor()
  // The app leaves the page by itself after the toast, and the wait allows it six seconds.
  await page.waitForURL(/#\/pages\/my\/my$/, { timeout: 6000 })
  const info = await (await fetch(`${live.server.url}api/cashOut/getAccountBasicInfo`, { headers: { token: 'seed-token-3003' } })).json()
  // The amount is taken off at the request: 88 - 50 = 38. A request booked twice would not leave
  // 38.
  assert.deepEqual(info.result, { nowMoney: 38, canSubmit: false, cashOpen: true })
  assert.deepEqual(errors, [])
  await ctx.close()
})
