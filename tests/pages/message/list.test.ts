/*
 * Runs the message list page in the test runtime against a test server and checks both what is
 * drawn and which requests went out. `open` stores a sign-in, navigates with the list type and
 * returns once the first load has ended, so a test can count rows straight away. Later pages are
 * loaded by firing `reachBottom` on the top page. The tests share one server store, so their order
 * matters: the case that marks likes read has to stay last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { postExcerpt } from '@/utils/message'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const LIST = 'pages/message/list'
/**
 * The other two paths need no component of their own, because the tests only read the route and
 * query they were opened with.
 */
const defs = table([
  { path: LIST, load: () => import('@/pages/message/list.vue') },
  { path: 'pages/user/home' },
  { path: 'pages/post/detail' },
])

// one store: the only test that marks read runs last
const server = useTestServer()
let app: Mounted

afterEach(async () => {
  app?.unmount()
  // Real time for requests still under way after the unmount, so that they end before the next
  // test starts.
  await new Promise((r) => setTimeout(r, 30))
})

const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
/**
 * Index 0 is the list page itself, which stays at the bottom of the stack; pages opened from it
 * are read with `at(-1)`.
 */
const page = () => getCurrentPages()[0].vm as any
const el = () => app.wrapper.find('.msg-list')
const items = () => el().findAll('.item')

/**
 * The uid picks the seeded member through the token: 1700 has 25 likes, 1705 has none.
 */
async function open(type: number | string, uid = 1700) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  app = mountRuntime(defs)
  await navigateTo(`/${LIST}?type=${type}`)
  await settle()
  await until(() => expect(page().loadStatus).not.toBe('loading'))
}

describe('the post excerpt', () => {
  it.each([
    ['十个字的帖子内容呀', '十个字的帖子内容呀...'],
    ['', '...'],
    [undefined, '...'],
    ['字'.repeat(80), '字'.repeat(50) + '...'],
    // counted by characters, so a picture character is never cut in half
    ['😀'.repeat(60), '😀'.repeat(50) + '...'],
  ])('%j shows as %j', (text, shown) => {
    // The dots are appended whatever the length; only the text before them is limited, to 50
    // characters.
    expect(postExcerpt(text)).toBe(shown)
  })
})

describe('the interaction list', () => {
  it('likes: the first page newest first with avatar, name, time, content, a dot for unread and the post block', async () => {
    await open(1)
    expect(sent('message/list')[0].data).toEqual({ type: '1', page: '1' })
    expect(sent('message/readAllWatchInfo')).toHaveLength(0)
    expect(items()).toHaveLength(10)
    const [first, second] = items()
    expect(first.find('.name').text()).toBe('周一舟')
    expect(first.find('.time').text()).toBe('2026-12-31 20:05:00')
    expect(first.find('.content').text()).toBe('赞了你的帖子')
    expect(first.find('.dot').exists()).toBe(true)
    expect(second.find('.dot').exists()).toBe(false)
    // 10 and 80 characters of post text
    expect(first.find('.post').text()).toBe('周末去爬山看日出了！...')
    // 80 characters are cut to 50, plus three dots. `Array.from` counts code points, as the
    // excerpt does, not UTF-16 units.
    expect(Array.from(second.find('.post').text())).toHaveLength(53)
    expect(el().find('.load-more').attributes('data-status')).toBe('loadmore')
  })

  it('the avatar opens the member, the post block the post with the message id', async () => {
    await open(3)
    const row = page().msgList[0]
    await items()[0].find('.avatar').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`pages/user/home?uid=${row.fromUid}`)
    await navigateBack()
    await settle()
    await items()[0].find('.post').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`pages/post/detail?id=1&mid=${row.mid}`)
  })

  it('new fans: no post blocks, and "message/readAllWatchInfo" once on load', async () => {
    await open(2)
    expect(items()).toHaveLength(10)
    expect(el().find('.post').exists()).toBe(false)
    expect(sent('message/readAllWatchInfo')).toHaveLength(1)
    fire(topPage(), 'reachBottom')
    await until(() => expect(items()).toHaveLength(20))
    expect(sent('message/readAllWatchInfo')).toHaveLength(1)
  })

  it('each reach bottom asks the next page, also past the last one, which adds nothing', async () => {
    await open(1)
    for (const n of [20, 25]) {
      fire(topPage(), 'reachBottom')
      await until(() => expect(items()).toHaveLength(n))
    }
    fire(topPage(), 'reachBottom')
    // The fourth request leaves the rows at 25, so the wait has to be on the request count and
    // then on the status.
    await until(() => expect(sent('message/list')).toHaveLength(4))
    await until(() => expect(page().loadStatus).not.toBe('loading'))
    expect(sent('message/list').map((c) => c.data.page)).toEqual(['1', '2', '3', '4'])
    expect(items()).toHaveLength(25)
  })

  it('an empty first page with last_page 0 shows 暂无内容 and no footer', async () => {
    await open(1, 1705)
    // the empty state loads when first shown
    await until(() => expect(el().text()).toContain('暂无内容'))
    expect(el().find('.load-more').exists()).toBe(false)
  })

  it('a reply without result ends the list with 暂无内容', async () => {
    server.override('message/list', { body: { code: 500, msg: '系统繁忙' } })
    await open(1)
    expect(page().loadStatus).toBe('nomore')
    await until(() => expect(el().text()).toContain('暂无内容'))
  })

  it.each([
    // refused first: the answered one marks the store's likes read
    ['refused', { code: 1, msg: '操作失败' }, 8],
    ['answered code 0', { code: 0, msg: 'ok' }, 0],
  ])('一键已读 %s: the loaded rows keep this many dots', async (_case, body, dots) => {
    await open(1)
    expect(el().findAll('.dot')).toHaveLength(8)
    // Only the refusal is overridden. The accepted case reaches the real route, which changes the
    // shared store.
    if (body.code !== 0) server.override('message/status', { body })
    await el().find('.read-all').trigger('click')
    await until(() => expect(sent('message/status')).toHaveLength(1))
    expect(sent('message/status')[0].data).toEqual({ type: '1' })
    await settle()
    // In the refused case 8 dots are there from the start and the check below would pass at once;
    // this pause gives the reply time to clear them wrongly.
    await new Promise((r) => setTimeout(r, 30))
    await until(() => expect(el().findAll('.dot')).toHaveLength(dots))
  })
})
