/*
 * Takes a server reply through buildWxPayOrderInfo and on to requestPayment, which stands in for
 * the payment with an action sheet. The tests answer the sheet through settleActionSheet and look
 * at the result and at the notice sent to the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildWxPayOrderInfo, requestPayment, DEV_PAY_TITLE } from '@/platform/pay'
import { actionSheet, settleActionSheet } from '@/platform/ui'
import * as net from '@/platform/net'

const reply = (pkg: string) => ({ appId: 'wx-app', nonceStr: 'n1', package: pkg, timeStamp: 1700000000, paySign: 'sig', partnerId: 'm1' })

describe('the WeChat Pay order information', () => {
  // The id is what follows the last equals sign, so a=b=c gives c; without any equals sign the
  // whole text is taken.
  it.each([
    ['prepay_id=wx1', 'wx1'],
    ['a=b=c', 'c'],
    ['abc', 'abc'],
  ])('package %s gives prepayid %s', (pkg, prepayid) => {
    expect(buildWxPayOrderInfo(reply(pkg))).toEqual({
      appid: 'wx-app', noncestr: 'n1', package: 'Sign=WXPay', prepayid, timestamp: '1700000000', sign: 'sig', partnerid: 'm1',
    })
  })
})

describe('the development payment sheet', () => {
  it.each([
    ['模拟支付成功 tells the server, then succeeds', 0, true, 1],
    ['模拟支付取消 fails and tells nobody', 1, false, 0],
    ['closing the sheet is a cancel', -1, false, 0],
  ])('%s', async (_name, choice, ok, notices) => {
    // The request fails on purpose in every row, so success cannot depend on the notice getting
    // through.
    const send = vi.spyOn(net, 'request').mockRejectedValue(new net.TransportError('offline'))
    const paid = requestPayment({ provider: 'wxpay', orderInfo: buildWxPayOrderInfo(reply('prepay_id=wx9')) })
    // The sheet is already open when requestPayment returns its promise, which is why it can be
    // read before any await.
    expect(actionSheet).toMatchObject({ show: true, title: DEV_PAY_TITLE, description: 'prepayid：wx9', items: ['模拟支付成功', '模拟支付取消'] })
    // The choice is the index into items, and -1 means the sheet was closed without one.
    settleActionSheet(choice)
    // a notice lost on the way is not the payment's failure
    expect((await paid).ok).toBe(ok)
    expect(send).toHaveBeenCalledTimes(notices)
    if (notices) expect(send.mock.calls[0][0]).toMatchObject({ method: 'POST', data: { prepayid: 'wx9', sign: 'sig' } })
    send.mockRestore()
  })
})
