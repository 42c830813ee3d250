/*
 * Drives the person chat, group chat and group information pages inside a mounted runtime, with
 * the real store, socket module and openChat talking to a test server. Each test starts signed in
 * as uid 1 on the home tab, with the person and group sessions already loaded. Tests then open a
 * page through openChat or a plain navigation and check the page stack, the store, the rendered
 * text and the requests logged in server.ctx.calls. A test that needs a live socket opens it
 * before the page, because a page shown with a closed socket reconnects and reloads lists, which
 * adds requests to the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, switchTab, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { useStore } from '@/state'
import { openChat } from '@/utils/chat'
import { closeConnect, handleFrame, initConnect } from '@/utils/websocket'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import type {} from '../../../server/routes/socket'

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/home', component: blank },
  { path: 'subpages/content/im/chat/chat', title: '私聊', bg: '#333', menuButton: true, load: () => import('@/subpages/content/im/chat/chat.vue') },
  { path: 'subpages/content/im/group/chat', custom: true, bg: '#333', load: () => import('@/subpages/content/im/group/chat.vue') },
  { path: 'subpages/content/im/group/group-info', title: '群资料', load: () => import('@/subpages/content/im/group/group-info.vue') },
])

/**
 * This uid comes back in the expectations below: it is the myId of chat/clearUnread, the only
 * entry of the first online list and the receiver of pushed messages.
 */
const me = { uid: 1, username: '林小岚', avatar: '/static/avatar/1.png', mobile: '13800000001', gender: 2 }

const server = useTestServer()
let app: Mounted
// Storage is filled before mounting, so the runtime starts out signed in. The home tab then lies
// at the bottom of the stack, which is where a chat page without a session has to end up.
beforeEach(async () => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  app = mountRuntime(defs)
  await switchTab('/pages/index/index')
  const store = useStore()
  store.loginUserInfo = { ...me }
  await store.getFriendList()
  // Awaiting getFriendList covers the person sessions only. The group sessions come from a further
  // request, so they are waited for here; without this, openChat for a group could run before its
  // row exists.
  await until(() => expect(store.sessionGroupList).toHaveLength(3))
})
// The socket lives in the websocket module rather than in the mounted app, so unmounting alone
// would leave it open for the next test.
afterEach(async () => {
  closeConnect()
  app.unmount()
  vi.restoreAllMocks()
  // let requests still out be answered before the next test's overrides
  await new Promise((r) => setTimeout(r, 60))
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Gives the request bodies in call order, so one toEqual checks both how often a path was asked
 * and with what.
 */
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
/**
 * Looks the session up afresh on each call, so a test reads the current row even after the list
 * was reordered or replaced.
 */
const row = (sessionId: number) => useStore().sessionList.find((r) => r.sessionId === sessionId)!
const groupRow = (id: number) => useStore().sessionGroupList.find((r) => r.id === id)!
const shown = () => app.wrapper.findAll('.message .content').map((w) => w.text())

/**
 * The log is emptied first, so later counts leave out the friend and group loads of beforeEach.
 * Friend 2 is the one whose session is 101.
 */
async function openPerson(friend = 2) {
  server.ctx.calls.length = 0
  expect(await openChat(friend)).toBe(true)
  await settle()
}

/**
 * initConnect returns before the connection is up, so the store's flag is what tells that frames
 * can be sent.
 */
async function openSocket() {
  initConnect()
  await until(() => expect(useStore().isSocketOpen).toBe(true))
}

describe('the person chat page', () => {
  // With chattingUserInfo null the page has nobody to talk to. The stack must hold the tab alone,
  // so the chat page may not stay underneath, and no request may go out for it.
  it('opened without a session switches to the home tab and asks nothing', async () => {
    useStore().chattingUserInfo = null
    const { navigateTo } = await import('@/platform/runtime')
    server.ctx.calls.length = 0
    await navigateTo('/subpages/content/im/chat/chat')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(server.ctx.calls).toEqual([])
  })

  // Session 101 starts with 2 unread out of a total of 11. Code 0 takes the row to 0 and the total
  // to 11 - 2 = 9; a refusal must leave both numbers as they were.
  it.each([
    ['code 0', { code: 0, msg: '' }, 0, 9],
    ['code 1', { code: 1, msg: 'no' }, 2, 11],
  ])('on load clears the unread count; a reply with %s leaves the row at %s', async (_n, body, unread, total) => {
    await openSocket()
    server.override('chat/clearUnread', { body })
    await openPerson()
    await until(() => expect(asked('chat/clearUnread')).toEqual([{ myId: 1, friendId: 2 }]))
    // In the refused case nothing changes, so there is no condition to wait for; the pause gives
    // the reply time to do harm if it were going to.
    await new Promise((r) => setTimeout(r, 30))
    expect(row(101).unread).toBe(unread)
    expect(useStore().totalUnread.message).toBe(total)
  })

  it('shows the friend offline, then online as soon as a "count" frame lists the friend', async () => {
    await openSocket()
    // Waits for the server's own count after connecting. It lists uid 1 alone, which makes friend
    // 2 offline, and it can no longer arrive after the frame fed in by hand below.
    await until(() => expect(useStore().onlineArray).toEqual([1]))
    await openPerson()
    expect(topPage()!.win.title).toBe('Alex Wu(离线)')
    handleFrame(JSON.stringify({ type: 'count', data: [1, 2] }))
    await settle()
    expect(topPage()!.win.title).toBe('Alex Wu(在线)')
    expect(document.title).toBe('Alex Wu(在线)')
  })

  // The chat lies in the middle of the stack when its friend comes online. Only the title at index
  // 1 may change; setting the title of whichever page is on top would rename the member's home
  // page instead.
  it('retitles itself, not the page above it', async () => {
    await openPerson()
    fire(topPage(), 'navigationBarButtonTap')
    await settle()
    expect(routes().at(-1)).toBe('pages/user/home')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/user/home?uid=2')
    handleFrame(JSON.stringify({ type: 'count', data: [2] }))
    await settle()
    expect(getCurrentPages().map((p) => p.win.title)).toEqual(['', 'Alex Wu(在线)', ''])
  })

  // The socket is left closed and the member is emptied, so the first show has both gaps to fill.
  // The member reply carries its record under result, and it must reach the store as well as the
  // userInfo entry in storage.
  it('a first show with a closed socket reopens it and reloads the lists; a member without uid is fetched and stored', async () => {
    server.override('user/userInfo', { body: { code: 0, msg: '', result: { ...me, username: '新名字' } } })
    useStore().loginUserInfo = {} as never
    await openPerson()
    await until(() => expect(useStore().isSocketOpen).toBe(true))
    await until(() => expect(asked('friend/list')).toHaveLength(1))
    await until(() => expect(asked('notice/list')).toHaveLength(1))
    await until(() => expect(useStore().loginUserInfo.username).toBe('新名字'))
    expect((getStorageSync('userInfo') as { username: string }).username).toBe('新名字')
  })

  it('an open socket and a known member: the show asks for nothing more', async () => {
    await openSocket()
    await openPerson()
    await new Promise((r) => setTimeout(r, 30))
    // Paths are sorted because the order of the two requests does not matter, only that nothing
    // else was asked.
    expect(server.ctx.calls.map((c) => c.path).sort()).toEqual(['chat/clearUnread', 'chat/list'])
  })

  it('a sent message shows only when the server echoes it', async () => {
    await openSocket()
    await openPerson()
    const before = shown().length
    await app.wrapper.find('.input-box .field').setValue('你好')
    await app.wrapper.find('.input-box').find('.send').trigger('click')
    // Checked right after the click, before waiting for the socket: a page that added its own copy
    // of the message at once would already show one more here.
    expect(shown()).toHaveLength(before)
    await until(() => expect(shown().at(-1)).toBe('你好'))
    expect(app.wrapper.find<HTMLTextAreaElement>('.input-box .field').element.value).toBe('')
  })

  it('while open a message of the session raises nothing; after leaving it raises the unread count', async () => {
    const store = useStore()
    await openSocket()
    await openPerson()
    await until(() => expect(row(101).unread).toBe(0))
    const push = (id: number) => server.ctx.socket!.push(1, { type: 'person-message', data: { id, sessionId: 101, senderId: 2, messageType: 'text', content: 'hi', updateTime: '2027-01-01 10:00:00', isWithdrawn: 0 } })
    push(20001)
    // The first clear comes from loading the page, the second from the pushed message: the open
    // chat reports it as read, which keeps the row at 0.
    await until(() => expect(asked('chat/clearUnread').length).toBeGreaterThanOrEqual(2))
    expect(row(101).unread).toBe(0)
    navigateBack()
    await settle()
    // Leaving has to drop the current chat from the store. The same kind of push then counts as
    // unread and takes the row from 0 to 1.
    expect(store.chattingUserInfo).toBeNull()
    push(20002)
    await until(() => expect(row(101).unread).toBe(1))
  })

  // The opening loaded page 1, so the next request is for page 2. It carries the newest message id
  // known at opening, which pins the paging to that point. Offset 10 must ask nothing, since the
  // log has to hold exactly one request.
  it('at scroll offset 0 it asks for the older page from the newest id it opened with', async () => {
    await openPerson()
    const newest = useStore().personMessage.find((p) => p.sessionId === 101)!.lastMessageId
    expect(Number(newest)).toBeGreaterThanOrEqual(13045)
    server.ctx.calls.length = 0
    fire(topPage(), 'pageScroll', { scrollTop: 10 })
    fire(topPage(), 'pageScroll', { scrollTop: 0 })
    await until(() => expect(asked('chat/list')).toEqual([{ sessionId: 101, pageNum: 2, pageSize: 20, lastMessageId: newest }]))
  })
})

describe('the group chat page', () => {
  // A group has two ids: 201 is the group's own, used by openChat and chat/clearGroupUnread, while
  // 301 is its session, used in the address of the information page.
  async function openGroup() {
    server.ctx.calls.length = 0
    expect(await openChat(201, 'group')).toBe(true)
    await settle()
  }

  it('clears the group unread count on load and shows the group name in its own bar', async () => {
    await openSocket()
    await openGroup()
    await until(() => expect(asked('chat/clearGroupUnread')).toEqual([{ id: 201 }]))
    await until(() => expect(groupRow(201).unread).toBe(0))
    expect(app.wrapper.find('.group-chat .bar .title').text()).toBe('周末徒步群')
  })

  it('its icon opens the group information, and 返回 leaves and lets the chat go', async () => {
    await openGroup()
    await app.wrapper.find('.group-chat .bar .info').trigger('click')
    await until(() => expect(getCurrentPages().at(-1)!.fullPath).toBe('subpages/content/im/group/group-info?sessionId=301'))
    navigateBack()
    await settle()
    await app.wrapper.find('.group-chat .bar .back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(useStore().chattingGroupInfo).toBeNull()
  })

  it('opened without a session switches to the home tab', async () => {
    const { navigateTo } = await import('@/platform/runtime')
    await navigateTo('/subpages/content/im/group/chat')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the group information page', () => {
  // Goes to the page by its address without opening the chat first, so sessionId is all the page
  // has to work with. It comes from the query, which is why the request carries the string '301'.
  const open = async () => {
    const { navigateTo } = await import('@/platform/runtime')
    await navigateTo('/subpages/content/im/group/group-info?sessionId=301')
    await settle()
  }

  it('shows a tile per member, the idle invitation tile, the caption and the four rows', async () => {
    await open()
    await until(() => expect(app.wrapper.findAll('.tile .name').map((w) => w.text())).toEqual(['林小岚', 'Alex Wu', '张晨']))
    expect(asked('friendGroup/detail')).toEqual([{ sessionId: '301' }])
    expect(app.wrapper.findAll('.tile.invite')).toHaveLength(1)
    expect(app.wrapper.find('.caption').text()).toBe('本场活动群成员')
    expect(app.wrapper.findAll('.row').map((w) => w.text())).toEqual([
      '群聊名称:西湖边徒步第1期', '参加人数:3', '活动开始时间:2027-02-01 09:00:00', '活动地址西湖边',
    ])
  })

  // A number of 0 must be shown as '0', while a reply without data leaves that value blank, so the
  // page may not treat zero as missing.
  it.each([
    ['an empty member list', { code: 0, msg: '', data: { user: [], act: {}, num: 0 } }, '0'],
    ['a reply without data', { code: 1, msg: '群聊不存在' }, ''],
  ])('%s shows only the invitation tile and empty values', async (_n, body, num) => {
    server.override('friendGroup/detail', { body })
    await open()
    await until(() => expect(asked('friendGroup/detail')).toHaveLength(1))
    await settle()
    // One array checks two things: there is exactly one tile, and it is the invitation.
    expect(app.wrapper.findAll('.tile').map((w) => w.classes('invite'))).toEqual([true])
    expect(app.wrapper.findAll('.row .value').map((w) => w.text())).toEqual(['', num, '', ''])
  })

  // If the values were inserted as HTML, the text read back would be x and t without their tags.
  it('a member name with markup shows as text', async () => {
    server.override('friendGroup/detail', { body: { code: 0, msg: '', data: { user: [{ uid: 5, username: '<b>x</b>', avatar: '' }], act: { title: '<i>t</i>' }, num: 1 } } })
    await open()
    await until(() => expect(app.wrapper.find('.tile .name').text()).toBe('<b>x</b>'))
    expect(app.wrapper.find('.row .value').text()).toBe('<i>t</i>')
  })
})
