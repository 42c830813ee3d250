// The paid confirm pages: each show fetches the balance and the purchase
// state; bought opens the item, enough offers "钱包余额支付", too little
// the recharge. The item replaces the confirm page, so going back from it
// never lands on a page that would open (and join) it again.
//
//   const confirm = usePaidConfirm({ open: (id) => `/pages/post/detail?id=${id}` })
//   <van-button v-if="confirm.enough.value" @click="confirm.pay">钱包余额支付</van-button>
import { ref } from 'vue'
import { onLoad, onShow, redirectTo, safeDecode, type Query } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { post } from '@/utils/request'
import { refreshUserInfo } from '@/utils/session'
import type { UserInfo } from '@/utils/member'
import { priceOf } from '@/utils/activity'
import { oneAtATime } from './oneAtATime'

/** The purchase state and price of a paid post or activity ("post/getVipPostInfo"). */
export interface VipPostInfo {
  isBuy: boolean
  /** what this member pays, yuan */
  actPrice?: number | string
  pay?: number | string
  title?: string
}

export interface PaidConfirmOptions {
  /** the item's page once bought; null opens nothing */
  open: (postId: string, type: string) => string | null
  /** runs after the purchase (and on a show that finds it bought) before the item opens */
  beforeOpen?: (postId: string, afterPurchase: boolean) => Promise<unknown>
  /** the page's own query fields beside `id` and `type` */
  onQuery?: (query: Query) => void
}

export function usePaidConfirm(opts: PaidConfirmOptions) {
  const postId = ref('')
  const type = ref('')
  const userInfo = ref<UserInfo | null>(null)
  const info = ref<VipPostInfo | null>(null)
  const isBuy = ref(false)
  const enough = ref(false)
  const paying = oneAtATime()

  async function openItem(afterPurchase: boolean): Promise<void> {
    await opts.beforeOpen?.(postId.value, afterPurchase)
    const url = opts.open(postId.value, type.value)
    if (url) void redirectTo(url)
  }

  async function check(): Promise<void> {
    const member = await refreshUserInfo()
    if (!member) return
    userInfo.value = member
    const res = await post<VipPostInfo>('post/getVipPostInfo', { postId: postId.value, uid: member.uid })
    if (!res?.result || typeof res.result !== 'object') return
    info.value = res.result
    isBuy.value = res.result.isBuy === true
    if (isBuy.value) {
      await openItem(false)
      return
    }
    if (priceOf(member.money) >= priceOf(res.result.actPrice)) {
      enough.value = true
      return
    }
    enough.value = false
    await showModal({ title: '提示', content: '余额不足，请先充值', showCancel: false })
  }

  async function pay(): Promise<void> {
    if (paying.busy.value) return
    const answer = await showModal({ title: '提示', content: '确定支付吗？' })
    if (!answer.confirm) return
    const res = await paying.run(() => post('user/payVipPost', { postId: postId.value }))
    if (res?.code !== 0) return
    await openItem(true)
  }

  onLoad((query: Query) => {
    postId.value = safeDecode(query.id)
    type.value = safeDecode(query.type)
    opts.onQuery?.(query)
  })
  onShow(() => void check())

  return { postId, type, userInfo, info, isBuy, enough, busy: paying.busy, pay }
}
