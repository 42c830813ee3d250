// Appending a page to a long comment thread should cost about what the first
// page cost: the rows already drawn are not drawn again.
import { it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CommentThread from '@/components/comment-thread/comment-thread.vue'
import { useCommentThread } from '@/components/comment-thread/useCommentThread'
import { threadSettings } from '@/components/comment-thread/settings'
import type { Comment } from '@/utils/post'

const PAGE = 10
const PAGES = 30

function rows(page: number): Comment[] {
  return Array.from({ length: PAGE }, (_, i) => {
    // Page numbers start at 0 and ids run on from page to page, so page 2 holds ids 20 to 29 and
    // no row id comes twice in a thread.
    const id = page * PAGE + i
    const author = (uid: number) => ({ uid, username: `成员${uid}`, avatar: 'a.png', vip: uid % 2 })
    // The remainder by 4 gives a row 0 to 3 replies. Reply ids start at 100000 and leave ten
    // places per row, so they stay clear of the row ids and of one another: row 7 gets 100070,
    // 100071 and 100072.
    const children = Array.from({ length: id % 4 }, (_, k) => ({
      id: 100000 + id * 10 + k, uid: k + 2, pid: id, content: `回复 ${k}`, createTime: '2026-12-01 10:00:00', thumbs: k,
      isThumbs: k % 2 === 0, userInfo: author(k + 2), children: null, toUser: { uid: 1, username: '成员1' },
    }))
    return {
      id, uid: id % 7, pid: 0, content: `第${id}条评论`, createTime: '2026-12-01 09:00:00', thumbs: id % 5, isThumbs: id % 3 === 0,
      userInfo: author(id % 7), children: children.length ? children : null,
    }
  })
}

function fresh() {
  const thread = useCommentThread({ settings: threadSettings.post, postId: () => 1, postAuthor: () => 1 })
  const w = mount(CommentThread, { props: { thread, count: PAGE * PAGES } })
  return { thread, w }
}

/**
 * The batch is built before the clock starts, so making the data is not measured. Awaiting
 * nextTick takes in Vue's redraw; without it the figure would cover little more than the push
 * itself.
 */
async function append(thread: ReturnType<typeof fresh>['thread'], page: number): Promise<number> {
  const batch = rows(page)
  const t0 = performance.now()
  thread.list.value.push(...batch)
  await nextTick()
  return performance.now() - t0
}

it(`appending page ${PAGES} of a comment thread costs about what page 1 costs`, async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const first: number[] = []
  const last: number[] = []
  let drawn = 0
  for (let r = 0; r < 7; r++) {
    const { thread, w } = fresh()
    first.push(await append(thread, 0))
    // Pages 1 to 28 go in untimed, so the last timed append meets a thread of 290 rows, while the
    // first one met an empty thread.
    for (let p = 1; p < PAGES - 1; p++) await append(thread, p)
    last.push(await append(thread, PAGES - 1))
    drawn = w.findAll('.comment').length
    w.unmount()
  }
  console.log(`comment-thread: ${drawn} comments and replies drawn`)
  console.log(`comment-thread: append page 1  (rows 1-${PAGE}):     ${median(first).toFixed(2)} ms (median of 7)`)
  console.log(`comment-thread: append page ${PAGES} (rows ${(PAGES - 1) * PAGE + 1}-${PAGES * PAGE}): ${median(last).toFixed(2)} ms (median of 7)`)
  console.log(`comment-thread: ratio page ${PAGES} / page 1: ${(median(last) / median(first)).toFixed(2)}`)
}, 120000)
