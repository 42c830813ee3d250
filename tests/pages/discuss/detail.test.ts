import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { shareContent } from '@/platform/share'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const server = useTestServer()
const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/discuss/detail', load: () => import('@/pages/discuss/detail.vue') },
  { path: 'pages/post/add', component: blank },
  { path: 'pages/user/home', component: blank },
])

let app: Mounted
afterEach(() => {
  app?.unmount()
  vi.mocked(showToast).mockClear()
})

async function open(token: string | null, id = 22001): Promise<void> {
  if (token) {
    setStorageSync('hasLogin', true)
    setStorageSync('token', token)
  } else {
    removeStorageSync('hasLogin')
    setStorageSync('token', 'seed-token-2201')
  }
  app = mountRuntime(defs)
  server.ctx.calls.length = 0
  await navigateTo(`/pages/discuss/detail?id=${id}`)
  await settle()
}

const w = () => app.wrapper
const vm = () => getCurrentPages().find((p) => p.route === 'pages/discuss/detail')!.vm as Record<string, any>
const asked = () => server.ctx.calls.filter((c) => c.path === 'post/list').map((c) => ({ page: c.data.page, sort: c.data.sort }))
const rowIds = () => w().findAll('.card').map((c) => Number(c.attributes('data-id')))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const routes = () => getCurrentPages().map((p) => p.route)

describe('the discussion detail', () => {
  it('asks the header and page 1 of 最新 at once and shows the header', async () => {
    await open('seed-token-2201')
    await until(() => expect(server.ctx.calls.map((c) => c.path).sort()).toEqual(['discuss/detail', 'post/list']))
    expect(server.ctx.calls.find((c) => c.path === 'post/list')!.data).toEqual({ disId: '22001', page: 1, sort: 'last' })
    await until(() => expect(w().find('.head .title').text()).toBe('# 夜跑打卡'))
    expect(w().find('.head .posts').text()).toBe('25 篇内容')
    expect(w().find('.head .reads').text()).toBe('1.3w 次浏览')
    expect(w().find('.head .intro').text()).toBe('每天跑完来这里打个卡')
    expect(w().find('.starter').text()).toContain('发起人')
    expect(w().find('.starter').text()).toContain('夜跑阿哲')
    await until(() => expect(rowIds()).toHaveLength(10))
    await w().find('.starter').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ uid: '2200' })
  })

  it.each([
    ['a first page of three', { current_page: 1, last_page: 3 }, 'loadmore'],
    ['the last page', { current_page: 3, last_page: 3 }, 'nomore'],
    ['a page past the last', { current_page: 4, last_page: 3 }, 'nomore'],
    ['no pages at all', { current_page: 1, last_page: 0 }, 'nomore'],
  ])('%s shows %j as its footer state', async (_case, paging, status) => {
    server.override('post/list', { body: { code: 0, msg: '', result: { data: [], total: 30, ...paging } } })
    await open('seed-token-2201')
    await until(() => expect(vm().loadStatus).toBe(status))
  })

  it('the bottom asks the next page also after the end; a reply without result adds nothing', async () => {
    await open('seed-token-2201')
    await until(() => expect(rowIds()).toHaveLength(10))
    fire(topPage(), 'reachBottom')
    await until(() => expect(rowIds()).toHaveLength(20))
    fire(topPage(), 'reachBottom')
    await until(() => expect(vm().loadStatus).toBe('nomore'))
    expect(rowIds()).toHaveLength(25)
    fire(topPage(), 'reachBottom')
    await until(() => expect(asked()).toHaveLength(4))
    expect(asked().at(-1)).toEqual({ page: 4, sort: 'last' })
    server.override('post/list', { body: { code: 500, msg: '服务器繁忙' } })
    fire(topPage(), 'reachBottom')
    await until(() => expect(asked()).toHaveLength(5))
    await settle()
    expect(rowIds()).toHaveLength(25)
  })

  it('a tab change empties the rows and starts again at page 1 of that tab\'s sort', async () => {
    await open('seed-token-2201')
    await until(() => expect(rowIds()).toHaveLength(10))
    fire(topPage(), 'reachBottom')
    fire(topPage(), 'reachBottom')
    await until(() => expect(rowIds()).toHaveLength(25))
    expect(vm().page).toBe(3)
    const newest = rowIds().slice(0, 10)

    await w().findAll('.van-tab')[1].trigger('click')
    await until(() => expect(asked().at(-1)).toEqual({ page: 1, sort: 'hot' }))
    await until(() => expect(rowIds()).toHaveLength(10))
    expect({ page: vm().page, page2: vm().page2, current: vm().current }).toEqual({ page: 1, page2: 1, current: 1 })
    expect(rowIds()).not.toEqual(newest)
    fire(topPage(), 'reachBottom')
    await until(() => expect(asked().at(-1)).toEqual({ page: 2, sort: 'hot' }))
    expect(vm().page2).toBe(2)

    vm().tabsChange(0)
    await until(() => expect(asked().at(-1)).toEqual({ page: 1, sort: 'last' }))
    await until(() => expect(rowIds()).toEqual(newest))
    expect({ page: vm().page, page2: vm().page2 }).toEqual({ page: 1, page2: 1 })
  })

  it('a slow reply for the tab left behind never lands in the new one', async () => {
    await open('seed-token-2201')
    await until(() => expect(rowIds()).toHaveLength(10))
    server.override('post/list', { delay: 300 })
    fire(topPage(), 'reachBottom')
    await until(() => expect(asked()).toHaveLength(2))
    server.clearOverrides()
    vm().tabsChange(1)
    await until(() => expect(rowIds()).toHaveLength(10))
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(rowIds()).toHaveLength(10)
    expect(vm().current).toBe(1)
  })

  it('the back-to-top button shows above 750 px of scroll only', async () => {
    await open('seed-token-2201')
    for (const [scrollTop, shown] of [[751, true], [750, false], [2000, true], [0, false]] as const) {
      fire(topPage(), 'pageScroll', { scrollTop })
      await settle()
      expect(w().find('.qw-back-top').exists()).toBe(shown)
    }
  })

  it('answers share requests with the introduction', async () => {
    await open('seed-token-2201')
    await until(() => expect(vm().discussInfo.introduce).toBe('每天跑完来这里打个卡'))
    expect(shareContent('chat')).toMatchObject({ title: '每天跑完来这里打个卡', path: '/pages/discuss/detail?id=22001' })
    expect(shareContent('timeline')).toMatchObject({ title: '每天跑完来这里打个卡', imageUrl: '', query: 'id=22001' })
  })
})

describe('the plus button', () => {
  it('without a sign-in shows 请先登录哦 and sends nothing', async () => {
    await open(null)
    await w().find('.plus').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先登录哦'])
    expect(server.ctx.calls.some((c) => c.path === 'discuss/checkJoinTopic')).toBe(false)
  })

  it('a member of the circle reaches the publishing page with the circle, discussion and title', async () => {
    await open('seed-token-2201')
    await until(() => expect(vm().discussInfo.id).toBe(22001))
    await w().find('.plus').trigger('click')
    await w().find('.plus').trigger('click')
    await until(() => expect(routes()).toEqual(['pages/discuss/detail', 'pages/post/add']))
    expect(server.ctx.calls.filter((c) => c.path === 'discuss/checkJoinTopic').map((c) => c.data)).toEqual([{ id: '22001' }])
    expect(getCurrentPages()[1].query).toEqual({ topicId: '22001', discussId: '22001', type: '1', disName: encodeURIComponent('夜跑打卡') })
  })

  it('someone outside the circle stays on the detail, with the server\'s message', async () => {
    await open('seed-token-2202')
    await until(() => expect(vm().discussInfo.id).toBe(22001))
    await w().find('.plus').trigger('click')
    await until(() => expect(toasts()).toContain('加入圈子后才能在话题下发布哦'))
    await settle()
    expect(routes()).toEqual(['pages/discuss/detail'])
  })
})
