// WeChat Pay's app payment. The browser has no WeChat, so this is the
// development adapter: a sheet, labelled as such, on which the member plays
// the outcome; "success" first tells the stand-in server the order was paid,
// as WeChat's own notice would. A native shell replaces this module.
import { request } from './net'
import { showActionSheet } from './ui'
import { config } from '@/utils/config'

/** What the server signs for one payment ("vip/pay", "user/rechargeByApp" under `data`). */
export interface WxPayReply {
  appId: string
  nonceStr: string
  /** "prepay_id=…": the prepay id follows the last "=" */
  package: string
  timeStamp: string | number
  paySign: string
  partnerId: string
}

/** The order information handed to the payment request. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  prepayid: string
  timestamp: string
  sign: string
  partnerid: string
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

export const DEV_PAY_TITLE = '开发用模拟支付（不会真实付款）'

export function buildWxPayOrderInfo(reply: WxPayReply): WxPayOrderInfo {
  const pkg = String(reply.package ?? '')
  return {
    appid: String(reply.appId ?? ''),
    noncestr: String(reply.nonceStr ?? ''),
    package: 'Sign=WXPay',
    prepayid: pkg.includes('=') ? pkg.slice(pkg.lastIndexOf('=') + 1) : pkg,
    timestamp: String(reply.timeStamp ?? ''),
    sign: String(reply.paySign ?? ''),
    partnerid: String(reply.partnerId ?? ''),
  }
}

/** Resolves with success or failure; a cancel is a failure. Never rejects. */
export async function requestPayment(opts: { provider: 'wxpay'; orderInfo: WxPayOrderInfo }): Promise<PaymentResult> {
  const choice = await showActionSheet({
    title: DEV_PAY_TITLE,
    description: `prepayid：${opts.orderInfo.prepayid}`,
    itemList: ['模拟支付成功', '模拟支付取消'],
  })
  if (choice !== 0) return { ok: false, errMsg: 'requestPayment:fail cancel' }
  try {
    // the notice carries only the order's own signed fields; the server credits its own amount
    await request({
      url: config.domain + 'dev/wxpay/notify',
      method: 'POST',
      data: { prepayid: opts.orderInfo.prepayid, sign: opts.orderInfo.sign },
    })
  } catch (e) {
    // WeChat's notice reaches the server on its own; a lost one is not the payment's failure
    console.debug('pay: notice not delivered', e)
  }
  return { ok: true, errMsg: 'requestPayment:ok' }
}
