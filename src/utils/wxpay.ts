// The one step from a server's WeChat Pay reply to the paid or cancelled
// outcome, shared by the recharge and membership pages.
import { showToast } from '@/platform/ui'
import { buildWxPayOrderInfo, requestPayment, type WxPayReply } from '@/platform/pay'
import { toast } from '@/utils/function'
import type { ApiReply } from '@/utils/request'

/**
 * Pays the order the reply's `data` describes and says how it went:
 * no `data` shows the reply's `msg` (a 500 was toasted by the HttpClient),
 * a cancelled payment "支付取消", a paid one "支付成功".
 */
export async function payWxOrder(res: ApiReply<WxPayReply> | null | undefined): Promise<boolean> {
  if (!res?.data || typeof res.data !== 'object') {
    if (res?.code !== 500 && res?.msg) showToast({ title: String(res.msg), icon: 'none', duration: 2000 })
    return false
  }
  const paid = await requestPayment({ provider: 'wxpay', orderInfo: buildWxPayOrderInfo(res.data) })
  if (!paid.ok) {
    toast('支付取消')
    return false
  }
  toast('支付成功', 'success')
  return true
}
