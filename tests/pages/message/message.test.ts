import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { installTabbar } from '@/components/tabbar'
import { getApp, getCurrentPages, navigateBack, navigateTo, switchTab, parseUrl } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { actionSheet, settleActionSheet, showModal, showToast } from '@/platform/ui'
import { config } from '@/utils/config'
import { initConnect } from '@/utils/websocket'
import { useStore } from '@/state'
import { pages } from '@/pages'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { startServer, type TestServer } from '../../helpers/server'
import { untilReal } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn() }
})
vi.mock('@/utils/websocket', async (load) => {
  const real = await load<typeof import('@/utils/websocket')>()
  return { ...real, initConnect: vi.fn() }
})

const MESSAGE = 'pages/message/message'
const blank = defineComponent({ render: () => h('div') })
const defs = table(pages.map((d) => (d.path === MESSAGE ? { ...d } : { ...d, load: undefined, component: blank })))

let app: Mounted
// a fresh store for each test: deleting friends and notices changes it
let server: TestServer
let answer = true
beforeEach(async () => {
  // only timeouts: the page's badge timer and nothing the server needs
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  server = await startServer()
  answer = true
  vi.mocked(showModal).mockReset().mockImplementation(async () => ({ confirm: answer, cancel: !answer }))
  vi.mocked(showToast).mockClear()
  vi.mocked(initConnect).mockClear()
  getApp().globalData.isOpen = 1
})
afterEach(async () => {
  settleActionSheet(-1)
  app?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
  await server.close()
})

function signIn(uid = 1600) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  setStorageSync('userInfo', { uid, username: '信小岚' })
}

/** real time passing, whatever the fake timers */
const realWait = (ms: number) =>
  new Promise<void>((resolve) => {
    const end = performance.now() + ms
    const tick = () => (performance.now() >= end ? resolve() : setImmediate(tick))
    tick()
  })

/** opens the tab, signed in unless told otherwise, and waits for the lists of its first show */
async function open(signedIn = true) {
  if (signedIn) signIn()
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installTabbar(vueApp)
  await switchTab(`/${MESSAGE}`)
  await settle()
  if (!signedIn) return
  await untilReal(() => expect(asked('friendGroup/list')).toHaveLength(1))
  await untilReal(() => expect(asked('notice/list')).toHaveLength(1))
  await realWait(30)
}

const page = () => getCurrentPages()[0].vm as any
const el = (sel: string) => document.querySelector<HTMLElement>(`[data-route="${MESSAGE}"] ${sel}`)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${MESSAGE}"] ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const top = () => getCurrentPages().at(-1)!.fullPath
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
async function click(target: HTMLElement | null) {
  target!.click()
  await settle()
}
async function chooseTab(label: string) {
  await click(all('.tab').find((t) => t.textContent!.trim() === label)!)
}
const rowOf = (key: string) => el(`.row[data-key="${key}"]`)

describe('events of the tab', () => {
  it('each show with a stored uid asks the counts 100 ms later, and the friends and notices at once', async () => {
    await open()
    expect(asked('friend/list')).toHaveLength(1)
    expect(asked('notice/list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(99)
    expect(asked('message/num')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await untilReal(() => expect(page().msgNum).toEqual({ thumbCount: 2, comment: 3, follow: 1, systemUnreadCount: 2, allCount: 8 }))
    await untilReal(() => expect(useStore().totalUnread).toEqual({ message: 7, notice: 1 }))

    await navigateTo('/pages/post/detail')
    await settle()
    navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked('message/num')).toHaveLength(2))
    // chats 2 + 1 + 3 + 1, one friend request, the server's 8
    await untilReal(() => expect(useStore().messegeNum).toEqual([0, 0, 0, 16, 0]))
    expect(el('.qw-tabbar__badge')!.textContent).toBe('16')
  })

  it('a stored record without uid asks no counts on show; the lists are still asked', async () => {
    setStorageSync('hasLogin', true)
    setStorageSync('token', 'seed-token-1600')
    setStorageSync('userInfo', { username: '信小岚' })
    await open(false)
    await untilReal(() => expect(asked('notice/list')).toHaveLength(1))
    await untilReal(() => expect(asked('friend/list')).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(500)
    await realWait(30)
    expect(asked('message/num')).toHaveLength(0)
  })

  it('load and show open the socket only while it is closed and a member is signed in', async () => {
    await open()
    // load and show each find it closed (the socket is stubbed here)
    expect(initConnect).toHaveBeenCalledTimes(2)
    useStore().isSocketOpen = true
    await navigateTo('/pages/post/detail')
    await settle()
    navigateBack()
    await settle()
    expect(initConnect).toHaveBeenCalledTimes(2)
  })

  it('a pull-down reopens the socket, reloads everything and stops the indicator at once', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked('message/num')).toHaveLength(1))
    useStore().isSocketOpen = true
    server.ctx.calls.length = 0
    vi.mocked(initConnect).mockClear()
    getCurrentPages()[0].win.refreshing = true
    fire(getCurrentPages()[0], 'pullDownRefresh')
    expect(getCurrentPages()[0].win.refreshing).toBe(false)
    expect(initConnect).toHaveBeenCalledTimes(1)
    expect(asked('message/num')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked('message/num')).toHaveLength(1))
    await untilReal(() => expect(asked('friendGroup/list')).toHaveLength(1))
    expect(asked('friend/list')).toHaveLength(1)
    expect(asked('notice/list')).toHaveLength(1)
  })

  it('a signed-out pull-down asks only "message/num" and opens no socket', async () => {
    await open()
    // the show's own count first
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked('message/num')).toHaveLength(1))
    removeStorageSync('hasLogin')
    server.ctx.calls.length = 0
    vi.mocked(initConnect).mockClear()
    fire(getCurrentPages()[0], 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked('message/num')).toHaveLength(1))
    await realWait(30)
    expect(server.ctx.calls.map((c) => c.path)).toEqual(['message/num'])
    expect(initConnect).not.toHaveBeenCalled()
  })
})

describe('群聊', () => {
  const group = (id: number, notation: string, created: string, more: Record<string, unknown> = {}) => ({
    id, session_id: id + 100, notation, avatar: JSON.stringify([`/static/avatar/g${id}.png`]), last_message: `${notation}的消息`, is_hidden: 0,
    unread: 0, update_time: '2027-03-31 08:05:00', out_id: id, create_time: created, ...more,
  })

  it('groups made today (the 31st), on the 5th and last month sit under 31号, 5号 and 更早; the index keeps all 32 labels', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: new Date(2027, 2, 31, 10, 0, 0) })
    server.override('friendGroup/list', {
      body: {
        code: 0, msg: '', data: [
          group(1, '今天群', '2027-03-31 09:00:00', { unread: 4 }),
          group(2, '五号群', '2027-03-05 09:00:00'),
          group(3, '上月群', '2027-02-05 09:00:00', { update_time: '2027-03-30 21:30:00' }),
        ],
      },
    })
    await open()
    await untilReal(() => expect(all('.group')).toHaveLength(3))
    expect(texts('.van-index-anchor')).toEqual(['31号', '5号', '更早'])
    expect(texts('.van-index-bar__index')).toEqual([...Array.from({ length: 31 }, (_, k) => `${31 - k}号`), '更早'])
    const first = all('.group')[0]
    expect(first.querySelector('.name')!.textContent).toBe('今天群')
    expect(first.querySelector('.time')!.textContent).toBe('08:05')
    expect(first.querySelector('.last')!.textContent).toBe('今天群的消息')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/static/avatar/g1.png?x-oss-process=style/200px')
    expect(first.querySelector('.van-badge')!.textContent).toBe('4')
    expect(all('.group')[1].querySelector('.van-badge')).toBeNull()
    expect(all('.group')[2].querySelector('.time')!.textContent).toBe('昨天 21:30')
    expect(el('.total')!.textContent).toBe('共3个活动群聊')
  })

  it('without groups: the empty picture and its text, no anchors', async () => {
    server.override('friendGroup/list', { body: { code: 0, msg: '', data: [] } })
    await open()
    await untilReal(() => expect(el('.empty')).not.toBeNull())
    expect(el('.empty')!.textContent).toContain('暂无群聊~，参加活动即可自己加入对应群聊')
    expect(el('.empty img')!.getAttribute('src')).toBe('static/empty.png')
    expect(all('.van-index-anchor')).toHaveLength(0)
  })

  it('a tap on a group opens its chat with the newest messages loaded', async () => {
    await open()
    await untilReal(() => expect(all('.group').length).toBeGreaterThan(0))
    await click(all('.group').find((g) => g.dataset.id === '16102')!)
    await untilReal(() => expect(top()).toBe('subpages/content/im/group/chat'))
    expect(asked('chat/list')[0].data).toEqual({ sessionId: 16202, pageNum: 1, pageSize: 20 })
    expect(useStore().chattingGroupInfo?.id).toBe(16102)
  })

  it('a signed-out tap on a group asks to sign in and loads no history', async () => {
    await open()
    await untilReal(() => expect(all('.group').length).toBeGreaterThan(0))
    removeStorageSync('hasLogin')
    await click(all('.group')[0])
    expect(toasts()).toContain('请先登录哦')
    expect(asked('chat/list')).toHaveLength(0)
  })
})

describe('消息', () => {
  async function openRows() {
    await open()
    await chooseTab('消息')
  }

  it('all counts 0: every row reads 暂无新消息 and shows no number; a dotted divider after 粉丝', async () => {
    server.override('message/num', { body: { code: 0, msg: '', result: { thumbCount: 0, comment: 0, follow: 0, systemUnreadCount: 0, allCount: 0 } } })
    server.override('notice/list', { body: { code: 0, msg: '', data: { count: 0, noticeList: [] } } })
    server.override('friend/list', { body: { code: 0, msg: '', data: [] } })
    server.override('friendGroup/list', { body: { code: 0, msg: '', data: [] } })
    await openRows()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked('message/num')).toHaveLength(1))
    await realWait(30)
    expect(texts('.row .title')).toEqual(['点赞', '评论', '粉丝', '新的朋友', '系统通知', '私信列表'])
    expect(texts('.row .second')).toEqual(Array(6).fill('暂无新消息'))
    expect(all('.row .count')).toHaveLength(0)
    expect(el('.row[data-key="follow"] + .divider')).not.toBeNull()
  })

  it('each count beside its title and in its second line; notice 2 reads 你有2条新朋友申请通知未处理', async () => {
    server.override('message/num', { body: { code: 0, msg: '', result: { thumbCount: 5, comment: 1, follow: 0, systemUnreadCount: 3, allCount: 9 } } })
    server.override('notice/list', { body: { code: 0, msg: '', data: { count: 2, noticeList: [] } } })
    await openRows()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(rowOf('thumb')!.querySelector('.count')?.textContent).toBe('5'))
    expect(rowOf('notice')!.querySelector('.count')!.textContent).toBe('2')
    expect(texts('.row .second')).toEqual([
      '你有5条消息未读', '你有1条消息未读', '暂无新消息', '你有2条新朋友申请通知未处理', '你有3条系统通知未读', '你有7条私信未读',
    ])
  })

  it.each([
    { key: 'thumb', to: 'pages/message/list?type=1' },
    { key: 'comment', to: 'pages/message/list?type=3' },
    { key: 'follow', to: 'pages/message/list?type=2' },
    { key: 'notice', to: 'subpages/content/im/notice-list/notice-list' },
    { key: 'chat', to: 'subpages/content/im/chat-list/chat-list' },
  ])('a tap on $key opens $to', async ({ key, to }) => {
    await openRows()
    await click(rowOf(key))
    expect(top()).toBe(to)
  })

  it('系统通知 hands the sender to the system page as encoded JSON, even with "&" and "#" in its picture', async () => {
    const before = config.systemSenderAvatar
    config.systemSenderAvatar = 'https://img.example.com/a.png?x=1&y=2#top'
    try {
      await openRows()
      await click(rowOf('system'))
      const { route, query } = parseUrl(top())
      expect(route).toBe('pages/system/system')
      expect(Object.keys(query)).toEqual(['user'])
      expect(JSON.parse(decodeURIComponent(query.user))).toEqual({ username: '系统通知', avatar: 'https://img.example.com/a.png?x=1&y=2#top', uid: 1 })
    } finally {
      config.systemSenderAvatar = before
    }
  })

  it('signed out: 新的朋友, 系统通知 and 私信列表 ask to sign in; the interaction rows still open', async () => {
    await open()
    removeStorageSync('hasLogin')
    await chooseTab('消息')
    for (const key of ['notice', 'system', 'chat']) await click(rowOf(key))
    expect(toasts()).toEqual(['请先登录哦', '请先登录哦', '请先登录哦'])
    expect(getCurrentPages()).toHaveLength(1)
    await click(rowOf('thumb'))
    expect(top()).toBe('pages/message/list?type=1')
  })

  it.each([
    { reply: undefined, after: '暂无新消息', left: 0 },
    { reply: { code: 1, msg: '删除失败' }, after: '你有2条系统通知未读', left: 3 },
  ])('a long press on 系统通知 offers 删除 in red; answered $reply it reads $after', async ({ reply, after, left }) => {
    if (reply) server.override('message/delSystemMsg', { body: reply })
    await openRows()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(rowOf('system')!.querySelector('.second')!.textContent).toBe('你有2条系统通知未读'))
    rowOf('system')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(actionSheet.items).toEqual(['删除'])
    expect(actionSheet.itemColors).toEqual(['#ee0a24'])
    settleActionSheet(0)
    await untilReal(() => expect(asked('message/delSystemMsg')).toHaveLength(1))
    await untilReal(() => expect(rowOf('system')!.querySelector('.second')!.textContent).toBe(after))
    expect(asked('message/delSystemMsg')[0].data).toEqual({})
    const { systemMessages } = await import('../../../server/routes/message')
    expect(systemMessages(server.ctx).filter((m) => m.receiver === 1600)).toHaveLength(reply ? 3 : left)
  })

  it('the long press on another row offers nothing', async () => {
    await openRows()
    rowOf('thumb')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(actionSheet.show).toBe(false)
  })
})

describe('好友', () => {
  async function openFriends() {
    await open()
    await chooseTab('好友')
    // the letters come with the name dictionary
    await untilReal(() => expect(texts('.van-index-anchor')).toEqual(['☆', 'A', 'B', 'C', 'Z']))
  }
  const friendRow = (name: string) => all('.friend').find((f) => f.querySelector('.name')!.textContent === name)!
  const choice = (label: string) => [...document.querySelectorAll<HTMLElement>('.friend-pop .choice')].find((c) => c.textContent === label)!

  it('friends under their letters and ☆, never under ↑ or #; the index keeps all 29 labels', async () => {
    await openFriends()
    expect(texts('.van-index-bar__index')).toEqual(['↑', '☆', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'])
    expect(texts('.friend .name')).toEqual(['@小鱼', '7号队长', 'Amy', '白露', '陈一鸣', 'Zed 老同学'])
    expect(el('.total')!.textContent).toBe('共6位好友')
  })

  it('a tap on the row opens the member home; the three dots open the popup instead and ask for the record', async () => {
    await openFriends()
    await click(friendRow('Amy').querySelector('.more'))
    expect(getCurrentPages()).toHaveLength(1)
    expect(page().showFriendPop).toBe(true)
    expect(page().currentFriendId).toBe(1601)
    await untilReal(() => expect(page().selectUser.username).toBe('Amy'))
    expect(asked('user/userInfoById')[0].data).toEqual({ uid: 1601 })
    await click(friendRow('白露'))
    expect(top()).toBe('pages/user/home?uid=1602')
  })

  it('发送私信 opens the chat of the friend chosen even while its record is not there, the popup kept behind', async () => {
    await openFriends()
    await click(friendRow('Amy').querySelector('.more'))
    await untilReal(() => expect(page().selectUser.uid).toBe(1601))
    page().showFriendPop = false
    // the next friend's record never comes
    server.override('user/userInfoById', { status: 502 })
    await click(friendRow('白露').querySelector('.more'))
    await untilReal(() => expect(asked('user/userInfoById')).toHaveLength(2))
    expect(page().selectUser).toEqual({})
    await click(choice('发送私信'))
    await untilReal(() => expect(top()).toBe('subpages/content/im/chat/chat'))
    expect(asked('chat/list')[0].data).toMatchObject({ sessionId: 16002 })
    expect(useStore().chattingUserInfo?.chattingUserId).toBe(1602)
    expect(getCurrentPages()[0].vm!.showFriendPop).toBe(true)
  })

  it('without friends: 暂无好友哦~', async () => {
    server.override('friend/list', { body: { code: 0, msg: '', data: [] } })
    await open()
    await chooseTab('好友')
    expect(el('.empty')!.textContent).toContain('暂无好友哦~')
  })

  it('删除好友 closes the popup, asks, deletes and reloads the friends with 操作成功', async () => {
    await openFriends()
    await click(friendRow('Amy').querySelector('.more'))
    server.ctx.calls.length = 0
    await click(choice('删除好友'))
    expect(page().showFriendPop).toBe(false)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除该好友吗？' })
    await untilReal(() => expect(toasts()).toContain('操作成功'))
    expect(asked('friend/deleteFriend')[0].data).toEqual({ id: 1601 })
    await untilReal(() => expect(texts('.friend .name')).not.toContain('Amy'))
    expect(el('.total')!.textContent).toBe('共5位好友')
  })

  it.each([
    { what: 'a refused delete shows no toast of its own and reloads nothing', answer: true, reply: { code: 1, msg: '该用户不是你的好友' } },
    { what: 'a cancelled dialog sends nothing', answer: false, reply: undefined },
  ])('$what', async ({ answer: a, reply }) => {
    answer = a
    if (reply) server.override('friend/deleteFriend', { body: reply })
    await openFriends()
    await click(friendRow('Amy').querySelector('.more'))
    server.ctx.calls.length = 0
    vi.mocked(showToast).mockClear()
    await click(choice('删除好友'))
    await untilReal(() => expect(vi.mocked(showModal)).toHaveBeenCalled())
    await realWait(50)
    expect(asked('friend/deleteFriend')).toHaveLength(reply ? 1 : 0)
    expect(asked('friend/list')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(texts('.friend .name')).toContain('Amy')
  })

  it('signed out, both choices ask to sign in and send nothing', async () => {
    await openFriends()
    await click(friendRow('Amy').querySelector('.more'))
    await untilReal(() => expect(page().selectUser.uid).toBe(1601))
    removeStorageSync('hasLogin')
    server.ctx.calls.length = 0
    await click(choice('发送私信'))
    await click(choice('删除好友'))
    expect(toasts()).toEqual(['请先登录哦', '请先登录哦'])
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
    expect(server.ctx.calls).toEqual([])
  })
})

describe('the publish popup', () => {
  it.each([
    { isOpen: 1, shown: ['发布帖子', '发布视频', '发布长文', '发布投票'] },
    { isOpen: '1', shown: ['发布帖子', '发布视频', '发布长文', '发布投票'] },
    { isOpen: 0, shown: ['发布帖子', '发布长文', '发布投票'] },
    { isOpen: '0', shown: ['发布帖子', '发布长文', '发布投票'] },
  ])('with the switch $isOpen at creation it offers $shown', async ({ isOpen, shown }) => {
    getApp().globalData.isOpen = isOpen
    await open()
    // a later change does not reach the page made before it
    getApp().globalData.isOpen = isOpen == 1 ? 0 : 1
    await click(el('.plus'))
    expect([...document.querySelectorAll('.publish .choice')].map((c) => c.textContent)).toEqual(shown)
  })

  it.each([
    ['发布帖子', 'pages/post/add?type=1'],
    ['发布视频', 'pages/post/add?type=2'],
    ['发布长文', 'subpages/content/article/add'],
    ['发布投票', 'pages/vote/vote'],
  ])('%s closes the popup and opens %s', async (label, to) => {
    await open()
    await click(el('.plus'))
    await click([...document.querySelectorAll<HTMLElement>('.publish .choice')].find((c) => c.textContent === label)!)
    expect(page().showPlusPost).toBe(false)
    expect(top()).toBe(to)
  })
})
