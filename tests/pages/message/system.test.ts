import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { config } from '@/utils/config'
import { parseSystemSender, systemTarget, SYSTEM_REFRESH_EVERY } from '@/utils/message'
import { systemPageUrl } from '@/components/message/rows'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { toasts } from '../../helpers/pages'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const SYSTEM = 'pages/system/system'
const defs = table([
  { path: 'pages/message/message' },
  { path: SYSTEM, pullDownRefresh: true, load: () => import('@/pages/system/system.vue') },
  { path: 'pages/user/home' },
  { path: 'pages/post/detail' },
])

const server = useTestServer()
let app: Mounted
const sender = { username: '系统通知', avatar: '/static/images/sys.png', uid: 1 }

beforeEach(() => {
  // only the page's refresh timer: the server's own delays run in real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.mocked(showToast).mockClear()
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1700')
})
afterEach(async () => {
  app?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 30))
})

const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const vm = () => getCurrentPages().find((p) => p.route === SYSTEM)!.vm as any
const bubbles = () => app.wrapper.findAll('.system .bubble')
const times = () => app.wrapper.findAll('.system .time').map((t) => t.text())

async function open(url = systemPageUrl(sender)) {
  app = mountRuntime(defs)
  await navigateTo('/pages/message/message')
  await navigateTo(url)
  await settle()
  await until(() => expect(sent('message/updateSystemStatus')).toHaveLength(1))
}

const tick = () => vi.advanceTimersByTime(SYSTEM_REFRESH_EVERY)

describe('the sender record of the query', () => {
  const fallback = () => ({ username: '系统通知', avatar: config.systemSenderAvatar, uid: 1 })
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a stray %', '%E0%A4%A'],
    ['not JSON', 'hello'],
    ['a JSON array', encodeURIComponent('[1,2]')],
    ['JSON null', 'null'],
  ])('%s gives the default sender', (_case, raw) => {
    expect(parseSystemSender(raw)).toEqual(fallback())
  })

  it('an encoded record is read; missing or odd fields take the default', () => {
    expect(parseSystemSender(encodeURIComponent(JSON.stringify(sender)))).toEqual(sender)
    expect(parseSystemSender(encodeURIComponent('{"username":"公告","avatar":5}'))).toEqual({ ...fallback(), username: '公告' })
  })
})

describe('where a notice leads', () => {
  it.each([
    [{ type: 4, fromUid: 1702 }, '/pages/user/home?uid=1702'],
    [{ type: '4', fromUid: 1702 }, '/pages/user/home?uid=1702'],
    [{ type: 5, postId: 3 }, null],
    [{ type: 1, postId: 3 }, '/pages/post/detail?id=3'],
    [{ type: 0, postId: 8 }, '/pages/post/detail?id=8'],
  ])('%j → %s', (m, url) => {
    expect(systemTarget(m)).toBe(url)
  })
})

describe('the system page', () => {
  it('loads the newest page with the sender of the query, then tells the server it was seen', async () => {
    await open()
    expect(sent('user/systemInfoList').map((c) => c.data)).toEqual([{ page: 1, uid: 1 }])
    expect(sent('message/updateSystemStatus')[0].data).toEqual({ uid: 1 })
    await until(() => expect(bubbles()).toHaveLength(10))
    expect(times().at(-1)).toBe('2026-12-31 09:00:00')
    expect(app.wrapper.find('.system .avatar').attributes('src')).toBe(sender.avatar)
  })

  it('a broken user query does not stop the page: the default sender asks with uid 1', async () => {
    await open(`/${SYSTEM}?user=%7B%22uid`)
    expect(vm().user).toEqual({ username: '系统通知', avatar: config.systemSenderAvatar, uid: 1 })
    expect(sent('user/systemInfoList')[0].data.uid).toBe(1)
  })

  it('every 30 s the newest page replaces the list and is marked seen again', async () => {
    await open()
    tick()
    await until(() => expect(sent('message/updateSystemStatus')).toHaveLength(2))
    expect(sent('user/systemInfoList').map((c) => c.data.page)).toEqual([1, 1])
    expect(bubbles()).toHaveLength(10)
  })

  it('a pull-down puts the older page in front, stops the indicator and the timer; at the top 到顶啦！ once, then nothing', async () => {
    await open()
    topPage()!.win.refreshing = true
    fire(topPage(), 'pullDownRefresh')
    expect(topPage()!.win.refreshing).toBe(false)
    await until(() => expect(bubbles()).toHaveLength(20))
    expect(sent('user/systemInfoList').at(-1)!.data).toEqual({ page: 2, uid: 1 })
    await until(() => expect(sent('message/updateSystemStatus')).toHaveLength(2))
    // older first: page 2's last notice comes before page 1's first
    expect(times()[9] < times()[10]).toBe(true)
    tick()
    tick()
    expect(sent('user/systemInfoList')).toHaveLength(2)

    fire(topPage(), 'pullDownRefresh')
    await until(() => expect(bubbles()).toHaveLength(25))
    fire(topPage(), 'pullDownRefresh')
    await until(() => expect(toasts()).toEqual(['到顶啦！']))
    expect(vm().isTop).toBe(false)
    await until(() => expect(sent('message/updateSystemStatus')).toHaveLength(4))

    fire(topPage(), 'pullDownRefresh')
    await new Promise((r) => setTimeout(r, 50))
    expect(sent('user/systemInfoList')).toHaveLength(4)
    expect(toasts()).toEqual(['到顶啦！'])
    expect(vm().page).toBe(5)
    expect(bubbles()).toHaveLength(25)
  })

  it('reaching the bottom restarts the timer without asking; the next tick brings back the newest page', async () => {
    await open()
    fire(topPage(), 'pullDownRefresh')
    await until(() => expect(bubbles()).toHaveLength(20))
    fire(topPage(), 'reachBottom')
    await new Promise((r) => setTimeout(r, 30))
    expect(sent('user/systemInfoList')).toHaveLength(2)
    tick()
    await until(() => expect(bubbles()).toHaveLength(10))
    expect(vm().page).toBe(1)
  })

  it('a refresh answered after a pull-down was sent is dropped, so the older page stays', async () => {
    await open()
    server.override('user/systemInfoList', { delay: 150 })
    tick()
    await until(() => expect(sent('user/systemInfoList')).toHaveLength(2))
    server.clearOverrides()
    fire(topPage(), 'pullDownRefresh')
    await until(() => expect(bubbles()).toHaveLength(20))
    await new Promise((r) => setTimeout(r, 250))
    expect(bubbles()).toHaveLength(20)
    expect(vm().page).toBe(2)
  })

  it('unloading stops the timer', async () => {
    await open()
    await navigateBack()
    tick()
    tick()
    await new Promise((r) => setTimeout(r, 30))
    expect(sent('user/systemInfoList')).toHaveLength(1)
  })

  it('a tap opens the member for type 4, nothing for type 5, the post otherwise', async () => {
    server.override('user/systemInfoList', {
      body: { code: 0, msg: '', result: [
        { type: 4, fromUid: 1702, content: '周一舟 关注了你', createTime: 't1' },
        { type: 5, content: '公告', createTime: 't2' },
        { type: 1, postId: 1, content: '<b>推荐</b>', createTime: 't3' },
      ] },
    })
    await open()
    await until(() => expect(bubbles()).toHaveLength(3))
    // notices are plain text
    expect(bubbles()[2].text()).toBe('<b>推荐</b>')
    const opened: string[] = []
    for (const i of [0, 1, 2]) {
      await bubbles()[i].trigger('click')
      await settle()
      const top = getCurrentPages().at(-1)!
      if (top.route !== SYSTEM) {
        opened.push(top.fullPath)
        await navigateBack()
        await settle()
      }
    }
    expect(opened).toEqual(['pages/user/home?uid=1702', 'pages/post/detail?id=1'])
  })
})
