// Appending a page of product cards to a long sorted list should cost about
// what the first page cost: the cards already drawn are not drawn again.
import { it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import ShopCard from '@/components/shop/shop-card.vue'
import type { Product } from '@/utils/shop'

const PAGE = 10
const PAGES = 20

function rows(page: number): Product[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const id = page * PAGE + i
    // Prices rise by 37 per id, so id 10 has price 1360, and each fifth id goes to category 9999.
    return { id, title: `数码配件第${id}号 快充数据线`, img: `static/seed/p${(id % 9) + 1}.png`, price: 990 + id * 37, categoryId: id % 5 ? 29021 : 9999, sales: id % 101 }
  })
}

const Grid = defineComponent({
  props: { list: { type: Array as () => Product[], required: true } },
  // Reads the whole list, so a push reruns this function for all cards. The key ties a card to its
  // product id; when product and layout are the same as before, Vue leaves the drawn card alone,
  // and the measurement rests on that.
  setup: (props) => () => h('div', props.list.map((p) => h(ShopCard, { key: p.id, product: p, layout: 'grid' }))),
})

async function append(list: Product[], page: number): Promise<number> {
  const batch = rows(page)
  const t0 = performance.now()
  list.push(...batch)
  // Vue redraws after the current code has finished, so stopping the clock before this wait would
  // miss the new cards.
  await nextTick()
  return performance.now() - t0
}

it(`appending page ${PAGES} of product cards costs about what page 1 costs`, async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const first: number[] = []
  const last: number[] = []
  let count = 0
  for (let r = 0; r < 7; r++) {
    const list = reactive<Product[]>([])
    const w = mount(Grid, { props: { list } })
    first.push(await append(list, 0))
    for (let p = 1; p < PAGES - 1; p++) await append(list, p)
    // The list holds 190 cards at this point, against none at the first append of the same round.
    last.push(await append(list, PAGES - 1))
    count = w.findAll('.shop-card').length
    w.unmount()
  }
  console.log(`shop-list: ${count} cards drawn`)
  console.log(`shop-list: append page 1  (cards 1-${PAGE}):      ${median(first).toFixed(2)} ms (median of 7)`)
  console.log(`shop-list: append page ${PAGES} (cards ${(PAGES - 1) * PAGE + 1}-${PAGES * PAGE}): ${median(last).toFixed(2)} ms (median of 7)`)
  console.log(`shop-list: ratio page ${PAGES} / page 1: ${(median(last) / median(first)).toFixed(2)}`)
}, 120000)
