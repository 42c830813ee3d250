/*
 * Checks the wallet's input rules as tables of text and expected refusal, where an empty string
 * means the input is accepted. The exchange and cash-out tables also fix the order of the checks,
 * since one input can break several rules and only the first message is returned. `canRechargeOf`
 * supplies the limit for some exchange rows, and `returnPage` is tested against the app's real
 * page table.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setPageTable } from '@/platform/runtime'
import { pages } from '@/pages'
import { canRechargeOf, cashOutError, exchangeError, isExchangeAmount, rechargeAmountError, returnPage } from '@/utils/wallet'

// The table has to be set before `returnPage` runs, because a path counts as a page only if it is
// listed there.
beforeAll(() => setPageTable(pages))

describe('a custom recharge amount', () => {
  it.each([
    ['', '请输入您要充值的金额'],
    ['0', '请输入您要充值的金额'],
    ['0.00', '请输入您要充值的金额'],
    ['.', '请输入您要充值的金额'],
    ['1.2.3', '请输入您要充值的金额'],
    ['0.001', '充值金额不能低于0.01'],
    ['0.01', ''],
    ['99999', ''],
    ['99999.01', '充值金额不能大于99999'],
    ['100000', '充值金额不能大于99999'],
  ])('%j gives %j', (text, refusal) => {
    // 0.001 is a positive number below the minimum, so it gets the minimum message, while zero and
    // malformed texts get the prompt to enter an amount. Both limits are inclusive: 0.01 and 99999
    // pass.
    expect(rechargeAmountError(text)).toBe(refusal)
  })
})

describe('the exchange amount format', () => {
  it.each(['5', '10', '0.5', '0.05', '12.25', '0.0', '0.00'])('%s passes', (text) => expect(isExchangeAmount(text)).toBe(true))
  // A bare 0 fails although 0.0 and 0.00 pass above. Spaces are not trimmed, and a point needs
  // digits on both sides.
  it.each(['0', '05', '1.234', '.5', '1.', '', '-1', '1e2', ' 5', '5 '])('%j fails', (text) => expect(isExchangeAmount(text)).toBe(false))
})

describe('the exchange checks, in order', () => {
  it.each([
    ['nothing to exchange comes first', '', 0, '可兑换金额不足'],
    ['a rate of 0 leaves nothing to exchange', '1', canRechargeOf(250, 0), '可兑换金额不足'],
    ['an empty field', '', 2.5, '请输入兑换金额'],
    ['a bad format', '1.234', 2.5, '输入金额不合法'],
    ['more than the points buy', '2.51', canRechargeOf(250, 100), '不能高于可兑换金额'],
    ['exactly what they buy', '2.5', canRechargeOf(250, 100), ''],
    ['0.00 passes the checks', '0.00', 2.5, ''],
  ])('%s', (_name, text, canRecharge, refusal) => {
    // With 250 points at a rate of 100 the limit is 2.5, so 2.51 is refused and 2.5 passes. The
    // first row has an empty text too, yet the missing balance is what gets reported.
    expect(exchangeError(text, canRecharge)).toBe(refusal)
  })

  it('the exchangeable amount is unrounded, and 0 when it is no finite number', () => {
    expect(canRechargeOf(250, 100)).toBe(2.5)
    // Three digits of precision allow a difference below 0.0005, so a result rounded to 33.33
    // would fail.
    expect(canRechargeOf(100, 3)).toBeCloseTo(33.3333, 3)
    // 0 / 0 is NaN in JavaScript, and it must come out as 0 so that later comparisons with the
    // limit still work.
    expect(canRechargeOf(0, 0)).toBe(0)
    expect(canRechargeOf(undefined, 100)).toBe(0)
  })
})

describe('the cash-out checks, in order', () => {
  it.each([
    ['an empty amount', '', 88, '请输入提现金额'],
    ['0', '0', 88, '输入金额非法'],
    ['a negative amount', '-5', 88, '输入金额非法'],
    ['a text that is no number', 'abc', 88, '输入金额非法'],
    ['a lone point', '.', 88, '输入金额非法'],
    ['a balance of 0, even for a positive amount', '5', 0, '暂无可提现余额'],
    ['a balance that is no number', '5', 'x', '暂无可提现余额'],
    ['more than the balance', '88.01', 88, '可提现余额不足'],
    ['the whole balance', '88', '88', ''],
  ])('%s', (_name, text, balance, refusal) => {
    // The amount is judged before the balance, so 0 is refused as an amount even with 88
    // available. The balance may arrive as text: '88' covers an amount of 88.
    expect(cashOutError(text, balance)).toBe(refusal)
  })
})

describe('the return page after a recharge', () => {
  it.each([
    ['the encoded confirm page', '/pages/activity/confirm%3Fid%3D12002%26type%3D10%26uid%3D1205%26inviteCode%3DA%2526B', '/pages/activity/confirm?id=12002&type=10&uid=1205&inviteCode=A%26B'],
    ['a web address', 'https%3A%2F%2Fx', ''],
    ['a plain web address', 'https://x', ''],
    ['a script', 'javascript%3Aalert(1)', ''],
    ['a stray "%"', '%', ''],
    ['a page not in the table', '%2Fpages%2Fnowhere', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, raw, page) => {
    // The value is decoded exactly once: `%2526` becomes `%26`, which keeps the ampersand inside
    // `inviteCode` instead of starting a new parameter. A lone percent sign cannot be decoded and
    // has to give an empty string rather than an exception.
    expect(returnPage(raw)).toBe(page)
  })
})
