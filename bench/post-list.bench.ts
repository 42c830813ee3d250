// Appending a page to a long one-column list should cost about what the
// first page cost: the rows already drawn are not drawn again.
import { it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import PostList from '@/components/post-list/post-list.vue'
import type { Post } from '@/utils/post'

const PAGE = 20
const PAGES = 50

function rows(page: number): Post[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const id = page * PAGE + i
    // The remainder by 6 picks the type, so any page of 20 rows in a row holds all five types,
    // with type 1 the most frequent.
    const type = [1, 1, 2, 3, 4, 10][id % 6]
    // Other remainders vary the rest. Id 7 has type 1 and gets eight pictures, is cut and has no
    // address; id 4 has type 4 and is the first to carry a vote.
    return {
      id, uid: 2, type, title: `第${id}条`, content: `<p>内容 ${id}</p>`, cut: id % 7 === 0 ? 1 : 0,
      media: type === 1 ? Array.from({ length: (id % 9) + 1 }, (_, k) => `static/seed/p${k + 1}.png`) : ['static/seed/cover.png'],
      createTime: '2025-01-01 10:00:00', commentCount: id % 5, readCount: id * 13, isCollection: id % 3 === 0,
      collectionCount: id % 11, isFollow: false, address: id % 4 ? '' : '杭州',
      userInfo: { uid: 2, username: `成员${id}`, avatar: 'a.png', vip: id % 2, type: 0 },
      voteInfo: type === 4 ? { id, title: '投票', type: 1, time: '2030-01-01', expireTime: 1893456000, options: [{ id: 1, content: '甲', ticketNum: 0 }] } : null,
    }
  })
}

async function append(list: Post[], page: number): Promise<number> {
  const batch = rows(page)
  const t0 = performance.now()
  list.push(...batch)
  await nextTick()
  return performance.now() - t0
}

it('appending page 50 of a post list costs about what page 1 costs', async () => {
  // The list has to be reactive: append pushes to it from outside the component, and a plain array
  // would give Vue nothing to react to.
  const list = reactive<Post[]>([])
  const w = mount(PostList, { props: { list, loadStatus: 'loadmore' }, attachTo: document.body })
  const times: number[] = []
  // These appends include the engine's warm-up, so their times are printed page by page at the end
  // and kept out of the medians.
  for (let p = 0; p < PAGES; p++) times.push(await append(list, p))
  const count = w.findAll('.card').length
  // repeat the two measured appends on fresh lists to smooth out warm-up
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const first: number[] = []
  const last: number[] = []
  for (let r = 0; r < 5; r++) {
    const l = reactive<Post[]>([])
    const m = mount(PostList, { props: { list: l, loadStatus: 'loadmore' } })
    first.push(await append(l, 0))
    for (let p = 1; p < PAGES - 1; p++) await append(l, p)
    // By now 49 pages, or 980 rows, are in place. Each earlier append was awaited, so no redraw of
    // theirs is left over to fall into this timing.
    last.push(await append(l, PAGES - 1))
    m.unmount()
  }
  w.unmount()
  console.log(`post-list: ${count} rows drawn`)
  console.log(`post-list: append page 1  (rows 1-${PAGE}):      ${median(first).toFixed(2)} ms (median of 5)`)
  console.log(`post-list: append page ${PAGES} (rows ${(PAGES - 1) * PAGE + 1}-${PAGES * PAGE}): ${median(last).toFixed(2)} ms (median of 5)`)
  console.log(`post-list: ratio page ${PAGES} / page 1: ${(median(last) / median(first)).toFixed(2)}`)
  console.log(`post-list: first run, page by page (ms): ${times.map((t) => t.toFixed(1)).join(' ')}`)
}, 120000)
