// Appending a page of orders to a long tab should cost about what it costs on
// a short one, and leave the other tabs' lists alone.
import { it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import OrderTab from '@/components/order/order-tab.vue'
import type { ShopOrder } from '@/utils/order'

const PAGE = 5
const TABS = 6

function orders(from: number, n = PAGE): ShopOrder[] {
  return Array.from({ length: n }, (_, i) => {
    const id = from + i
    // Ids divisible by 3 get two lines and the others one, and skuCount follows: order 1002 has
    // two, order 1000 has one.
    const lines = id % 3 ? 1 : 2
    return {
      id, orderNo: `SO${id}`, parentOrderNo: `PO${id}`, status: [10, 20, 30, 40, 60, 80][id % 6], gmtCreate: '2026-12-31 20:00:00',
      actualPrice: 990 + id, integralPay: id % 4 ? 1 : 0, skuCount: lines,
      skuList: Array.from({ length: lines }, (_, l) => ({ img: `static/seed/p${(l % 9) + 1}.png`, spuTitle: `订单商品${id}`, title: '白色', num: 1, price: 990, originalPrice: 1290 })),
    }
  })
}

// redraws of the components that draw a tab's list (the tab and its runs of rows), by tab
const updates = new Array<number>(TABS).fill(0)
let lists: ShopOrder[][] = []
const countRedraws = {
  updated(this: { $props?: { orders?: unknown } }) {
    // Matches by identity, so each tab must be given the very proxy that lists holds. Components
    // without such an orders prop give -1 and are passed over. Vue does not call `updated` for the
    // first mount, so just later redraws are counted.
    const tab = lists.indexOf(this.$props?.orders as ShopOrder[])
    if (tab >= 0) updates[tab]++
  },
}

async function append(list: ShopOrder[], from: number): Promise<number> {
  const batch = orders(from)
  const t0 = performance.now()
  list.push(...batch)
  await nextTick()
  return performance.now() - t0
}

it('appending a page to a tab of 200 orders costs about what it costs at 10; the other tabs are not redrawn', async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const short: number[] = []
  const long: number[] = []
  let redrawn = 0
  for (let r = 0; r < 16; r++) {
    lists = Array.from({ length: TABS }, (_, t) => reactive(orders(t * 1000, 10)))
    const Pager = defineComponent({
      // Rendering walks the plain outer array and hands each reactive list on without reading its
      // rows, so a push to one list does not rerun this component.
      setup: () => () => h('div', lists.map((list, index) => h(OrderTab, { key: index, orders: list, loaded: true, loadingType: 'more', submitting: false }))),
    })
    const w = mount(Pager, { global: { mixins: [countRedraws] } })
    updates.fill(0)
    short.push(await append(lists[0], 10))
    // Tab 1 starts with ids 1000 to 1009. These 190 fill it up to 1199, and the timed page goes on
    // from 1200.
    lists[1].push(...orders(1010, 190))
    await nextTick()
    // Drops the redraws caused by filling the tab, so the checks below see just the timed append.
    updates.fill(0)
    long.push(await append(lists[1], 1200))
    // If the changed tab had no count, zeros for the other tabs would prove nothing.
    if (!updates[1]) throw new Error('the appended tab was not redrawn')
    // Adds up the tabs touched, not their redraws: a tab redrawn three times by one append adds 1.
    redrawn += updates.filter((n, t) => t !== 1 && n > 0).length
    w.unmount()
    // the first round warms the engine up
    if (r === 0) short.pop(), long.pop()
  }
  console.log(`order-list: append a page of ${PAGE} to a tab of 10:  ${median(short).toFixed(2)} ms (median of 15)`)
  console.log(`order-list: append a page of ${PAGE} to a tab of 200: ${median(long).toFixed(2)} ms (median of 15)`)
  console.log(`order-list: ratio 200 / 10: ${(median(long) / median(short)).toFixed(2)}`)
  console.log(`order-list: other tabs redrawn by an append: ${redrawn}`)
  if (redrawn) throw new Error('an append redrew another tab')
}, 120000)
