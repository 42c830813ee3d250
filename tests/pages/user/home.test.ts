import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import memberSeed from '../../../server/seed/users-member.json'
import { installControls } from '@/components'
import { installPosts } from '@/components/posts'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast, toastSlot } from '@/platform/ui'
import { connectSocket } from '@/platform/socket'
import { useStore } from '@/state'
import { pages } from '@/pages'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'
import { applyFault } from '@/pages/user/components/friend-apply'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})
// a socket that never takes a frame: every send is refused
vi.mock('@/platform/socket', async (load) => {
  const real = await load<typeof import('@/platform/socket')>()
  return { ...real, connectSocket: vi.fn(() => ({ send: () => false, close: () => {} })) }
})

const HOME = 'pages/user/home'
const blank = defineComponent({ render: () => h('div') })
const defs = table(pages.map((d) => (d.path === HOME ? { ...d } : { ...d, load: undefined, component: blank })))
const members = memberSeed.members as Array<Record<string, any>>

const server = useTestServer()
let app: Mounted

function as(uid: number, fields: Record<string, unknown> = {}) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  setStorageSync('userInfo', { ...members.find((m) => m.uid === uid), ...fields })
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(connectSocket).mockClear()
})
afterEach(async () => {
  app?.unmount()
  vi.useRealTimers()
  removeStorageSync('userInfo')
  await new Promise((r) => setTimeout(r, 30))
})

async function open(query = '') {
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installPosts(vueApp)
  await navigateTo(`/${HOME}${query}`)
  await settle()
  await until(() => expect(page().userInfo.username).toBeTruthy())
}

const page = () => topPage()!.vm as any
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${HOME}"] ${sel}`)]
const buttons = () => all('.buttons button').map((b) => b.textContent!.trim())
const click = async (el: HTMLElement | undefined) => {
  el!.click()
  await settle()
}
const byText = (sel: string, text: string) => all(sel).find((e) => e.textContent!.includes(text))

describe('own and other homes', () => {
  it.each([
    ['without uid', '', true],
    ['with the own uid as text', '?uid=2000', true],
    ['with another member uid', '?uid=2011', false],
  ])('opened %s', async (_name, query, own) => {
    as(2000)
    await open(query)
    expect(page().isOwn).toBe(own)
    if (own) {
      expect(buttons()).toEqual(['编辑资料'])
      expect(all('.entries .entry b').map((e) => e.textContent)).toEqual(['我的关注', '我的账户', '我的积分'])
      expect(all('.hint')).toHaveLength(0)
    } else {
      expect(buttons()).toEqual(['关注', '加好友'])
      expect(all('.entries')).toHaveLength(0)
      expect(all('.hint')[0].textContent).toBe('加好友通过后就可聊天哦~')
    }
    expect(asked('user/userInfoById')[0]).toEqual({ uid: own && !query ? 2000 : query.slice(5) })
  })

  it('a friend shows 聊天 in place of 加好友, a followed member 已关注', async () => {
    setStorageSync('hasLogin', true)
    setStorageSync('token', 'seed-token-1')
    setStorageSync('userInfo', { uid: 1, username: '林小岚', idCard: '110101199001011234' })
    await open('?uid=2')
    expect(buttons()).toEqual(['已关注', '聊天'])
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
  ])('gender %s shows %s; missing counts show 0; an empty city hides the area line', async (gender, text) => {
    as(2000)
    server.override('user/userInfoById', { body: { code: 0, result: { uid: 2001, username: '许北辰', gender, city: '' } } })
    await open('?uid=2001')
    expect(byText('.block p', '性别')!.textContent).toBe(`性别：${text}`)
    expect(all('.count b').map((b) => b.textContent)).toEqual(['0', '0', '0'])
    expect(byText('.block p', '地区')).toBeUndefined()
  })

  it('an official account shows the app name with 官方账号, and the created circles', async () => {
    as(2003)
    await open('?uid=2000')
    expect(all('.topic-list .row, .topic-list [role="link"]').length).toBeGreaterThan(0)
    expect(byText('.block h3', '创建的圈子')).toBeDefined()
    server.override('user/userInfoById', { body: { code: 0, result: { uid: 2003, username: '栎岚官方', type: 1, city: '杭州' } } })
    fire(topPage(), 'show')
    await until(() => expect(byText('.block p', '官方账号')!.textContent).toBe('栎岚汇官方账号'))
    expect(byText('.block p', '地区')!.textContent).toBe('地区：杭州')
  })

  it('a refused record closes 加载中 all the same', async () => {
    as(2000)
    server.override('user/userInfoById', { body: { code: 1, msg: '用户不存在' } })
    app = mountRuntime(defs)
    await navigateTo(`/${HOME}?uid=4040`)
    await settle()
    await until(() => expect(asked('user/userInfoById').length).toBeGreaterThan(0))
    await until(() => expect(toastSlot()).not.toBe('loading'))
  })

  it('without a sign-in the show says 请先登录哦', async () => {
    as(2000)
    removeStorageSync('hasLogin')
    await open('?uid=2001')
    expect(toasts()).toContain('请先登录哦')
  })
})

describe('privacy', () => {
  it('another member hiding follows, fans and posts: each count and the posts tab toast, nothing opens, no request', async () => {
    as(2000)
    await open('?uid=2002')
    await click(all('[data-count="follow"]')[0])
    await click(all('[data-count="fans"]')[0])
    await click(all('.tab')[1])
    expect(toasts().filter((t) => t === 'TA设置了私密哦')).toHaveLength(3)
    expect(routes()).toEqual([HOME])
    expect(asked('post/list')).toEqual([])
    expect(page().loadStatus).toBe('nomore')
    expect(page().postList).toEqual([])
    fire(topPage(), 'reachBottom')
    expect(toasts().filter((t) => t === 'TA设置了私密哦')).toHaveLength(4)
  })

  it('on one own home the switches hide nothing', async () => {
    as(2002)
    await open()
    await click(all('[data-count="follow"]')[0])
    expect(routes()).toEqual([HOME, 'pages/my/follow'])
    expect(toasts()).not.toContain('TA设置了私密哦')
  })

  it('the posts tab pages on, and choosing it again starts over at page 1', async () => {
    as(2001)
    await open('?uid=2000')
    await click(all('.tab')[1])
    await until(() => expect(page().postList).toHaveLength(10))
    expect(asked('post/list')[0]).toEqual({ page: 1, uid: '2000', myUid: 2001 })
    fire(topPage(), 'reachBottom')
    await until(() => expect(page().postList).toHaveLength(12))
    await click(all('.tab')[0])
    fire(topPage(), 'reachBottom')
    await click(all('.tab')[1])
    await until(() => expect(page().postList).toHaveLength(10))
    expect(page().page).toBe(1)
    expect(page().postList[0].id).toBe(20011)
    expect(asked('post/list').map((d) => d.page)).toEqual([1, 2, 1])
  })
})

describe('follow', () => {
  it('follow turns the button to 已关注, a refusal shows its msg; unfollow is silent; counts stay', async () => {
    as(2000)
    await open('?uid=2011')
    const fans = all('.count b')[2].textContent
    await click(byText('.buttons button', '关注'))
    await until(() => expect(buttons()[0]).toBe('已关注'))
    await click(byText('.buttons button', '已关注'))
    await until(() => expect(buttons()[0]).toBe('关注'))
    server.override('user/addFollow', { body: { code: 1, msg: '操作太频繁' } })
    await click(byText('.buttons button', '关注'))
    await until(() => expect(toasts()).toContain('操作太频繁'))
    server.override('user/cancelFollow', { body: { code: 1, msg: '还没有关注' } })
    page().userInfo.isFollow = true
    await settle()
    await click(byText('.buttons button', '已关注'))
    expect(buttons()[0]).toBe('已关注')
    expect(toasts()).not.toContain('还没有关注')
    expect(all('.count b')[2].textContent).toBe(fans)
  })
})

describe('the friend request', () => {
  it.each([
    ['a 20-character text with blanks around', '  ' + '好'.repeat(20) + '  ', null],
    ['a 21-character text', '好'.repeat(21), '字数不要超过20个字'],
    ['an empty text', '   ', '备注不允许为空'],
  ])('%s', (_name, text, fault) => {
    expect(applyFault('许北辰', text)).toBe(fault)
  })

  it('an empty or over-long name is refused too', () => {
    expect(applyFault('  ', '你好')).toBe('备注不允许为空')
    expect(applyFault('名'.repeat(21), '你好')).toBe('字数不要超过20个字')
  })

  it('an unverified member is sent to the verification page', async () => {
    as(2000, { idCard: '' })
    await open('?uid=2001')
    await click(byText('.buttons button', '加好友'))
    expect(toasts()).toContain('请实名认证，才能使用该功能~')
    expect(routes()).toEqual([HOME, 'pages/user/auth'])
    expect((getCurrentPages()[0].vm as any).openPop).toBe(false)
  })

  it('fills the popup at each opening; an empty 备注 sends nothing', async () => {
    as(2000)
    await open('?uid=2001')
    useStore().loginUserInfo = { ...(members[0] as any) }
    await click(byText('.buttons button', '加好友'))
    expect(page().notation).toBe('许北辰')
    expect(page().message).toBe('你好,我是宋知秋')
    page().message = '  '
    await page().submitPop()
    vi.mocked(connectSocket).mockClear()
    await page().submitPop()
    expect(toasts()).toContain('备注不允许为空')
    expect(connectSocket).not.toHaveBeenCalled()
    page().openPop = false
    page().message = 'x'
    await click(byText('.buttons button', '加好友'))
    expect(page().message).toBe('你好,我是宋知秋')
  })

  it('both sends refused: the socket reopens after each, the resend goes 1200 ms later, the trimmed fields, then 发送失败,请重试 and the popup stays', async () => {
    as(2000)
    await open('?uid=2001')
    const store = useStore()
    store.loginUserInfo = { ...(members[0] as any) }
    await click(byText('.buttons button', '加好友'))
    page().message = '  你好,我是宋知秋  '
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(connectSocket).mockClear()
    const sent: string[] = []
    vi.mocked(connectSocket).mockImplementation(() => ({ send: (t: string) => (sent.push(t), false), close: () => {} }) as any)
    store.isSocketOpen = true
    const done = page().submitPop()
    await untilReal(() => expect(connectSocket).toHaveBeenCalledTimes(1))
    // a second tap while the frame is on its way sends nothing
    await page().submitPop()
    await vi.advanceTimersByTimeAsync(1199)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0])).toEqual({
      type: 'person-apply',
      data: { senderId: 2000, senderName: '宋知秋', senderAvatar: members[0].avatar, receiverId: 2001, notation: '许北辰', applyMessage: '你好,我是宋知秋' },
    })
    expect(connectSocket).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('发送失败,请重试')
    expect(page().openPop).toBe(true)
  })

  it('an accepted frame says 发送成功 and closes the popup', async () => {
    as(2000)
    await open('?uid=2001')
    useStore().loginUserInfo = { ...(members[0] as any) }
    vi.mocked(connectSocket).mockImplementation(() => ({ send: () => true, close: () => {} }) as any)
    const { initConnect } = await import('@/utils/websocket')
    initConnect()
    await click(byText('.buttons button', '加好友'))
    await page().submitPop()
    expect(toasts()).toContain('发送成功')
    expect(page().openPop).toBe(false)
  })
})
