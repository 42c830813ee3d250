/*
 * Pins down the texts and buttons the order pages show for durations, states, amounts and
 * carriers.
 */
import { describe, expect, it } from 'vitest'
import { amountText, orderActions, secondsToDays, shipCompanyName, skuCount, startTab, statusText } from '@/utils/order'

describe('order texts', () => {
  // Units that are zero are skipped, except the seconds: 172920 is 2 days and 2 minutes, with no
  // hours shown. 90061 = 86400 + 3600 + 60 + 1.
  it.each([
    [86400, '1天0秒'],
    [3600, '1小时0秒'],
    [61, '1分1秒'],
    [90061, '1天1小时1分1秒'],
    [0, '0秒'],
    [59, '59秒'],
    [172800 + 120, '2天2分0秒'],
  ])('secondsToDays(%i) reads %s', (seconds, text) => {
    expect(secondsToDays(seconds)).toBe(text)
  })

  // The whole text must match a known state, so "30abc" opens the first tab.
  it.each([
    ['30', 3, '待收货'],
    ['10', 1, '待付款'],
    ['60', 5, '退款中'],
    ['50', 0, '全部'],
    [undefined, 0, '全部'],
    ['', 0, '全部'],
    ['abc', 0, '全部'],
    ['30abc', 0, '全部'],
  ])('the query state %s opens tab %i (%s)', (state, index, _title) => {
    expect(startTab(state)).toBe(index)
  })

  // With integralPay 1, as number or text, 990 is fen; otherwise it is points.
  it.each([
    [{ actualPrice: 990, integralPay: 1 }, '9.9元'],
    [{ actualPrice: 100, integralPay: '1' }, '1元'],
    [{ actualPrice: 990, integralPay: 0 }, '990积分'],
    [{ actualPrice: 990, integralPay: undefined }, '990积分'],
  ])('the amount of %o reads %s', (order, text) => {
    expect(amountText(order)).toBe(text)
  })

  // An empty list is a bar without buttons; null means no bar.
  it.each([
    [10, ['取消订单', '立即支付']],
    [20, ['申请退款']],
    [30, ['申请退款', '物流单号', '确认收货']],
    [40, []],
    [12, null],
    [50, null],
    [60, null],
    [80, null],
    [90, null],
  ])('state %i has the action bar %j', (status, buttons) => {
    expect(orderActions(status)?.map((a) => a.text) ?? null).toEqual(buttons)
  })

  it('names the states and companies; a company outside the table shows its code', () => {
    expect(statusText(90)).toBe('已取消(系统)')
    expect(statusText(11)).toBe('')
    expect(shipCompanyName('SF')).toBe('顺丰速运')
    expect(shipCompanyName('KYE')).toBe('KYE')
    expect(skuCount({ skuList: [{ num: 2 }, { num: 3 }] as never })).toBe(5)
  })
})
