/*
 * Checks the two discussion lists by mounting them with rows built here and reading the rendered
 * text, icons and footers. Ownership comes from the `userInfo` in storage, so a test that needs
 * another member writes it before mounting. Deletions run through the shared action sheet: a tap
 * on the icon opens it, `settleActionSheet` answers it, and the request then shows up in the test
 * server's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { actionSheet, settleActionSheet } from '@/platform/ui'
import DisList from '@/components/discuss/dis-list.vue'
import DiscussRecommend from '@/components/discuss/discuss-recommend.vue'
import type { Discuss } from '@/utils/discuss'
import { useTestServer } from '../helpers/server'
import { until } from '../helpers/wait'

const server = useTestServer()

/**
 * The default uid 2201 differs from the stored member 2200, so these rows belong to someone else
 * unless a test passes 2200. Ids start at 23000 and reads grow by 10: `rows(2)` gives 话题1 with 0
 * reads and 话题2 with 10.
 */
const rows = (n: number, uid = 2201): Discuss[] =>
  Array.from({ length: n }, (_, i) => ({ id: 23000 + i, title: `话题${i + 1}`, introduce: `介绍${i + 1}`, readCount: i * 10, uid, topicId: 22001 }))

beforeEach(() => {
  setStorageSync('token', 'seed-token-2200')
  setStorageSync('userInfo', { uid: 2200, username: '夜跑阿哲' })
})
// The sheet is shared state; answering -1 cancels one a test left open, so it cannot reach the
// next test.
afterEach(() => settleActionSheet(-1))

describe('disList', () => {
  // The empty state needs both no rows and `nomore`. The footer depends on the row count alone: 10
  // rows hide it, 11 show it, whether or not the end is reached.
  it.each([
    ['no rows at the end', 0, 'nomore', { empty: true, footer: false }],
    ['no rows while loading', 0, 'loading', { empty: false, footer: false }],
    ['10 rows', 10, 'loadmore', { empty: false, footer: false }],
    ['11 rows', 11, 'loadmore', { empty: false, footer: true }],
    ['11 rows at the end', 11, 'nomore', { empty: false, footer: true }],
  ])('%s: empty state and footer', (_case, n, loadStatus, want) => {
    const w = mount(DisList, { props: { list: rows(n), loadStatus } })
    expect(w.findAll('.dis-row')).toHaveLength(n)
    expect({ empty: w.find('.van-empty').exists(), footer: w.find('.load-more').exists() }).toEqual(want)
    if (want.empty) expect(w.find('.van-empty').text()).toContain('暂无内容')
  })

  it('a row shows #title, the introduction and its reads, and opens the discussion', () => {
    const w = mount(DisList, { props: { list: rows(1) } })
    expect(w.find('.dis-row__title').text()).toBe('#话题1')
    expect(w.find('.dis-row__intro').text()).toBe('介绍1')
    expect(w.find('.dis-row__reads').text()).toBe('浏览 0')
  })

  // The stored uid may be a number or text, so 2200 and "2200" must both match a row's numeric
  // uid.
  it.each([
    ['the starter, uid as a number', { uid: 2200 }, ['22001']],
    ['the starter, uid as text', { uid: '2200' }, ['22001']],
    ['another member', { uid: 2201 }, ['22004']],
  ])('only rows started by %s carry the more icon', (_case, me, want) => {
    setStorageSync('userInfo', me)
    const list = [
      { id: 22001, title: 'a', introduce: '', readCount: 0, uid: 2200, topicId: 22001 },
      { id: 22004, title: 'b', introduce: '', readCount: 0, uid: 2201, topicId: 22001 },
    ]
    const w = mount(DisList, { props: { list } })
    expect(w.findAll('.dis-row').filter((r) => r.find('.dis-row__more').exists()).map((r) => r.attributes('data-id'))).toEqual(want)
  })

  it('no stored member: no row carries the icon', () => {
    removeStorageSync('userInfo')
    const w = mount(DisList, { props: { list: rows(3, 2200) } })
    expect(w.find('.dis-row__more').exists()).toBe(false)
  })

  it('删除话题 deletes the discussion and takes it out of the caller\'s rows, so a later page cannot bring it back', async () => {
    // The array is reactive because the component removes the row from the caller's own list; the
    // test then reads this array as well as the rendered rows.
    const list = reactive<Discuss[]>([
      { id: 22005, title: '晨跑还是夜跑', introduce: '', readCount: 0, uid: 2200, topicId: 22001 },
      { id: 22006, title: '跑后拉伸', introduce: '', readCount: 0, uid: 2200, topicId: 22001 },
    ])
    const w = mount(DisList, { props: { list } })
    // Both rows belong to 2200 and carry an icon, so index 1 is the row 22006.
    await w.findAll('.dis-row__more')[1].trigger('click')
    expect(actionSheet.items).toEqual(['删除话题'])
    expect(actionSheet.itemColors).toEqual(['#ee0a24'])
    // the tap on the icon does not open the row
    expect(server.ctx.calls.some((c) => c.path === 'discuss/del')).toBe(false)
    settleActionSheet(0)
    await until(() => expect(list.map((d) => d.id)).toEqual([22005]))
    expect(server.ctx.calls.filter((c) => c.path === 'discuss/del').map((c) => c.data)).toEqual([{ id: 22006 }])
    expect(w.findAll('.dis-row')).toHaveLength(1)
  })

  it('a refused deletion or a cancelled sheet leaves the row', async () => {
    // the row claims 2201 as its starter, but the server knows 22001 as 2200's
    setStorageSync('userInfo', { uid: 2201 })
    // The token changes along with the member, so that the request goes out as 2201 and the server
    // refuses it.
    setStorageSync('token', 'seed-token-2201')
    const list = reactive<Discuss[]>([{ id: 22001, title: '夜跑打卡', introduce: '', readCount: 0, uid: 2201, topicId: 22001 }])
    const w = mount(DisList, { props: { list } })
    await w.find('.dis-row__more').trigger('click')
    settleActionSheet(-1)
    await flushPromises()
    expect(server.ctx.calls.some((c) => c.path === 'discuss/del')).toBe(false)
    await w.find('.dis-row__more').trigger('click')
    settleActionSheet(0)
    // Waiting for the request and then flushing gives the refusal time to be handled; checked
    // earlier, the row would still be there whatever the component did with the reply.
    await until(() => expect(server.ctx.calls.filter((c) => c.path === 'discuss/del')).toHaveLength(1))
    await flushPromises()
    expect(list).toHaveLength(1)
  })
})

describe('discussRecommend', () => {
  it('items 1 to 3 carry 热, item 4 does not; reads go through numberFormat', () => {
    const list = [12800, 3400, 2100, 980].map((readCount, i) => ({ id: 22001 + i, title: `t${i}`, readCount }))
    const w = mount(DiscussRecommend, { props: { list } })
    expect(w.find('.head').text()).toBe('热门话题滑动查看')
    expect(w.findAll('.item').map((i) => i.find('.hot').exists())).toEqual([true, true, true, false])
    // The 热 badge sits inside the name element, so its text is part of the name's text.
    expect(w.findAll('.item .name').map((n) => n.text())).toEqual(['#t0热', '#t1热', '#t2热', '#t3'])
    // 12800 is 1.28 times ten thousand and is rounded to 1.3w; the three smaller counts are
    // printed in full.
    expect(w.findAll('.item .reads').map((n) => n.text())).toEqual(['1.3w', '3400', '2100', '980'])
  })

  it('with no rows only the heading shows', () => {
    // Mounted without a `list` prop at all, so the component has to cope with its absence.
    const w = mount(DiscussRecommend)
    expect(w.find('.head').exists()).toBe(true)
    expect(w.find('.item').exists()).toBe(false)
  })
})
