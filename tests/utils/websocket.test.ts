/*
 * Feeds raw JSON texts into `handleFrame` and checks what each frame type does to the store, the
 * sounds, the toasts and the server's call log, with no socket involved. Before each test the
 * store is filled from the test server, so the expected unread counts and row orders build on its
 * seed data. Messages travel through cache, alert, session row and unread total, and the tests
 * look at each of these separately. Later groups cover withdrawals, sign-in and friend frames, and
 * input that has to be tolerated or ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/state'
import { handleFrame, TOKEN_FAILED_DELAY } from '@/utils/websocket'
import { messageAudioUrl } from '@/utils/sounds'
import { config } from '@/utils/config'
import * as audio from '@/platform/audio'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

/**
 * The spies are made anew before each test, because `restoreAllMocks` removes them after it.
 */
let played: ReturnType<typeof vi.spyOn>
let vibrated: ReturnType<typeof vi.spyOn>
let toasts: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setStorageSync('token', 'seed-token-1')
  setActivePinia(createPinia())
  played = vi.spyOn(audio, 'playAudio').mockImplementation(() => {})
  vibrated = vi.spyOn(audio, 'vibrateShort').mockImplementation(() => {})
  toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  const store = useStore()
  // Uid 1 decides which messages count as the member's own.
  store.loginUserInfo = { uid: 1, username: '林小岚', avatar: '', mobile: '13800000001', gender: 2 }
  await store.getFriendList()
  // The group rows can arrive after `getFriendList` has resolved. A test that started earlier
  // could have its changes overwritten by them.
  await vi.waitFor(() => expect(store.sessionGroupList.length).toBe(3))
  // Drops the requests made by this setup, so the log holds only what a frame causes.
  server.ctx.calls.length = 0
  // the posts are checked from the call log; the seed's counts stay for the next test
  server.override('chat/clearUnread', { body: { code: 0, msg: '' } })
  server.override('chat/clearGroupUnread', { body: { code: 0, msg: '' } })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * `JSON.stringify` leaves out undefined values, so a call without `data` produces a frame that has
 * no `data` key at all.
 */
const frame = (type: string, data?: unknown) => handleFrame(JSON.stringify({ type, data }))
/**
 * By default a text from member 4 in session 103, which means someone else's message in a chat
 * that is not open. Overrides come last and win.
 */
const msg = (over: Record<string, unknown> = {}) => ({
  id: 900, sessionId: 103, senderId: 4, messageType: 'text', content: '周末有空吗', updateTime: '2027-01-01 08:00:00', isWithdrawn: 0, ...over,
})
/**
 * Returns the store's own row, so tests can also write to it. The comparison is strict: pass the
 * id as a number, even where the frame carries it as text.
 */
const row = (sessionId: unknown) => useStore().sessionList.find((r) => r.sessionId === sessionId)!
const page = (sessionId: unknown) => useStore().personMessage.find((p) => p.sessionId === sessionId)!
/**
 * Gives the bodies sent to one path, in order, so one comparison checks both the number of
 * requests and their content.
 */
const posted = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)

describe('an incoming person message', () => {
  it('from another member with no chat open: cached, sound and vibration, row on top with the text, unread up by one', () => {
    const store = useStore()
    const before = store.totalUnread.message
    frame('person-message', msg())
    expect(page(103).list.map((m) => m.content)).toEqual(['周末有空吗'])
    expect(played.mock.calls).toEqual([[messageAudioUrl]])
    expect(vibrated).toHaveBeenCalledTimes(1)
    expect(store.sessionList[0]).toMatchObject({ sessionId: 103, lastMessage: '周末有空吗', updateTime: '2027-01-01 08:00:00', unread: 1 })
    // Only 103 moves to the front; the other rows keep their relative order.
    expect(store.sessionList.map((r) => r.sessionId)).toEqual([103, 102, 104, 101, 107, 105, 106])
    expect(store.totalUnread.message).toBe(before + 1)
    expect(store.lastUpdateSession).toEqual({ id: 103, count: 1 })
  })

  it('while that chat is open: no rise of unread, and the server is asked to clear it', async () => {
    const store = useStore()
    store.chattingUserInfo = row(101)
    // The session id is text here while the row holds a number, so the open chat has to be
    // recognised across both types.
    frame('person-message', msg({ sessionId: '101', senderId: 2 }))
    // 2 is the seeded count, which neither rises nor is reset locally by the frame.
    expect(row(101).unread).toBe(2)
    expect(store.sessionList[0].sessionId).toBe(101)
    await vi.waitFor(() => expect(posted('chat/clearUnread')).toEqual([{ myId: 1, friendId: 2 }]))
  })

  it('while another chat is open: counted as usual', () => {
    const store = useStore()
    store.chattingUserInfo = row(102)
    frame('person-message', msg({ sessionId: 101, senderId: 2 }))
    // Up from the seeded 2, because the open chat is 102 and not the one the message belongs to.
    expect(row(101).unread).toBe(3)
    expect(server.ctx.calls).toEqual([])
  })

  it('the own message coming back: silent, not counted, still moved to the top', () => {
    const store = useStore()
    // The sender id is the text '1' while the signed-in uid is the number 1; the two must still
    // match.
    frame('person-message', msg({ sessionId: 106, senderId: '1', content: '我到了' }))
    expect(played).not.toHaveBeenCalled()
    expect(vibrated).not.toHaveBeenCalled()
    expect(store.sessionList[0]).toMatchObject({ sessionId: 106, unread: 0, lastMessage: '我到了' })
  })

  it.each([
    ['voice', '{"length":3,"originUrl":"/v/1.mp3","compressUrl":"/v/1c.mp3"}', '【语音】', { length: 3, originUrl: '/v/1.mp3', compressUrl: '/v/1c.mp3' }],
    ['voice', 'not json', '【语音】', undefined],
    ['image', '/i/1.png', '【图片】', undefined],
    ['file', '/f/a.pdf', '【文件】', undefined],
    ['video', '/v/1.mp4', '【视频】', undefined],
    ['text', '[e1]你好', '[e1]你好', undefined],
  ])('a %s message with content %j shows %s', (messageType, content, label, voice) => {
    frame('person-message', msg({ messageType, content }))
    expect(row(103).lastMessage).toBe(label)
    // Voice content is JSON that gets parsed into `message`. If parsing fails, the message is
    // still cached and labelled, just without that field; other types do not get it.
    expect(page(103).list[0].message).toEqual(voice)
  })

  it.each([
    [true, true, 1, 1],
    [false, true, 0, 1],
    [true, false, 1, 0],
    [false, false, 0, 0],
  ])('with bell %s and vibrate %s: %i sounds, %i vibrations', (bell, vibrate, sounds, vibrations) => {
    // The two settings act independently, so all four combinations are covered.
    useStore().systemConfig = { bell, vibrate }
    frame('person-message', msg())
    expect(played).toHaveBeenCalledTimes(sounds)
    expect(vibrated).toHaveBeenCalledTimes(vibrations)
  })

  it('for a session with no row and no page: nothing cached, the total still recounted', () => {
    const store = useStore()
    // Written straight into the row, past the frame handling. The 10 appears in the expected sum
    // below, so the total must be added up from the rows and not simply raised by one.
    row(104).unread = 10
    const rows = store.sessionList.map((r) => r.sessionId)
    frame('person-message', msg({ sessionId: 999 }))
    expect(store.sessionList.map((r) => r.sessionId)).toEqual(rows)
    expect(store.personMessage.some((p) => p.sessionId === 999)).toBe(false)
    // 102: 3, 104: 10, 101: 2, groups: 4 + 1
    expect(store.totalUnread.message).toBe(3 + 10 + 2 + 5)
    // The update signal fires even though no row or page took the message.
    expect(store.lastUpdateSession).toEqual({ id: 999, count: 1 })
  })

  it('for a session with a row but no cached page: the row still updates', () => {
    const store = useStore()
    store.personMessage = store.personMessage.filter((p) => p.sessionId !== 103)
    frame('person-message', msg())
    expect(row(103).unread).toBe(1)
    // The missing page is not created by the frame; only the row changes.
    expect(store.personMessage.some((p) => p.sessionId === 103)).toBe(false)
  })

  it('counts every message in lastUpdateSession', () => {
    frame('person-message', msg())
    frame('group-message', msg({ sessionId: 302 }))
    // Person and group messages share one counter: it goes from 1 to 2 while the id changes to the
    // latest session.
    expect(useStore().lastUpdateSession).toEqual({ id: 302, count: 2 })
  })
})

describe('an incoming group message', () => {
  it('goes into the group page and row, and the open group chat is cleared instead of counted', async () => {
    const store = useStore()
    frame('group-message', msg({ sessionId: 303, senderId: 9, messageType: 'image', content: '/i/2.png' }))
    // A group row is found by its group `id`, 203 here, while the frame and the cached page use
    // the session id 303.
    expect(store.sessionGroupList[0]).toMatchObject({ id: 203, unread: 2, lastMessage: '【图片】' })
    expect(store.groupMessage.find((p) => p.sessionId === 303)!.list).toHaveLength(1)

    store.chattingGroupInfo = store.sessionGroupList.find((r) => r.id === 202)!
    frame('group-message', msg({ sessionId: 302, senderId: 5 }))
    // Unlike the open person chat, which keeps its count, the open group's row goes to 0.
    expect(store.sessionGroupList[0]).toMatchObject({ id: 202, unread: 0 })
    // The group request carries the group id 202, not the session id 302 from the frame.
    await vi.waitFor(() => expect(posted('chat/clearGroupUnread')).toEqual([{ id: 202 }]))
    expect(posted('chat/clearUnread')).toEqual([])
  })
})

describe('withdrawals', () => {
  beforeEach(() => {
    frame('person-message', msg({ id: 1, content: 'a' }))
    frame('person-message', msg({ id: 2, content: 'b' }))
    // A second message with id 2 lets the tests tell the newest match from the first one.
    frame('person-message', msg({ id: 2, content: 'b again' }))
    frame('group-message', msg({ id: 5, sessionId: 301 }))
  })

  it('marks the newest cached message with that id, and only it', () => {
    // Both ids are sent as text and must match the cached numbers. The cached ids are 1, 2, 2, so
    // only the last entry is marked.
    frame('person-withdraw', { sessionId: '103', messageId: '2' })
    expect(page(103).list.map((m) => m.isWithdrawn)).toEqual([0, 0, 1])
    frame('group-withdraw', { sessionId: 301, messageId: 5 })
    expect(useStore().groupMessage.find((p) => p.sessionId === 301)!.list[0].isWithdrawn).toBe(1)
  })

  it.each([
    ['a message that is not cached', { sessionId: 103, messageId: 77 }],
    ['a session with no page', { sessionId: 555, messageId: 1 }],
    ['a group message id on the person side', { sessionId: 301, messageId: 5 }],
  ])('of %s changes nothing', (_name, data) => {
    // Both caches are compared as text, so a mark set on any cached message would show.
    const before = JSON.stringify([useStore().personMessage, useStore().groupMessage])
    frame('person-withdraw', data)
    expect(JSON.stringify([useStore().personMessage, useStore().groupMessage])).toBe(before)
  })
})

describe('sign-in and friend-request frames', () => {
  it('"token-failed": the toast at once, the three keys gone, the sign-in prompt 1000 ms later', () => {
    // The fake clock must be in place before the frame, or the delayed redirect would be set on
    // the real one.
    vi.useFakeTimers()
    const redirect = vi.spyOn(runtime, 'redirectTo').mockResolvedValue({ ok: true, errMsg: '' })
    setStorageSync('hasLogin', true)
    setStorageSync('userInfo', { uid: 1 })
    frame('token-failed')
    expect(toasts.mock.calls).toEqual([[{ title: '身份验证已过期', icon: 'none' }]])
    // Reading a missing key gives an empty string, so these values mean that the keys are gone.
    expect(['hasLogin', 'token', 'userInfo'].map((k) => getStorageSync(k))).toEqual(['', '', ''])
    vi.advanceTimersByTime(TOKEN_FAILED_DELAY - 1)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirect.mock.calls).toEqual([['/pages/user/go-login']])
    // Only storage is cleared at this point; the member info held in the store stays.
    expect(useStore().loginUserInfo.uid).toBe(1)
  })

  it('"person-apply": the toast, the notices reloaded, the system sound and a vibration', async () => {
    frame('person-apply')
    expect(toasts.mock.calls).toEqual([[{ title: '你收到了一个好友请求', icon: 'none' }]])
    // Friend requests use the configured system sound, not the message sound.
    expect(played.mock.calls).toEqual([[config.systemAudioUrl]])
    expect(vibrated).toHaveBeenCalledTimes(1)
    // The notices are fetched asynchronously, so the count of 2 appears only once the server has
    // answered.
    await vi.waitFor(() => expect(useStore().totalUnread.notice).toBe(2))
  })

  it.each([
    ['another member', 7, ['friend/list', 'friendGroup/list'], []],
    ['the member themself', '1', ['friend/list', 'notice/list', 'friendGroup/list'], [[{ title: '添加成功', icon: 'success' }]]],
  ])('"person-apply-agree" for %s reloads friends, toasting only for the own request', async (_who, myId, paths, shown) => {
    frame('person-apply-agree', { myId })
    // Both sides are sorted because the requests may reach the server in any order. The full
    // comparison also fails on an extra request.
    await vi.waitFor(() => expect(server.ctx.calls.map((c) => c.path).sort()).toEqual([...paths].sort()))
    expect(toasts.mock.calls).toEqual(shown)
  })

  it('"notice-refresh" reloads the notices and shows its text', async () => {
    frame('notice-refresh', '有新的通知')
    expect(toasts.mock.calls).toEqual([[{ title: '有新的通知', icon: 'none' }]])
    await vi.waitFor(() => expect(server.ctx.calls.map((c) => c.path)).toEqual(['notice/list']))
  })

  it('"count" replaces the online list', () => {
    // The list is replaced, not merged with what was there before.
    frame('count', [3, 7])
    expect(useStore().onlineArray).toEqual([3, 7])
  })
})

describe('frames with unexpected data', () => {
  it.each([
    ['"notice-refresh" with a record', '{"type":"notice-refresh","data":{"a":1}}', ['notice/list']],
    ['"notice-refresh" without data', '{"type":"notice-refresh"}', ['notice/list']],
    ['"person-apply-agree" without data', '{"type":"person-apply-agree"}', ['friend/list', 'friendGroup/list']],
    ['"person-apply-agree" with a text', '{"type":"person-apply-agree","data":"1"}', ['friend/list', 'friendGroup/list']],
  ])('%s still reloads what it names, without a toast', async (_, text, paths) => {
    handleFrame(text)
    // The reload does not depend on usable data. A text "1" in place of a record is not taken for
    // the member's own id, so `notice/list` is not requested.
    await vi.waitFor(() => expect(server.ctx.calls.map((c) => c.path).sort()).toEqual([...paths].sort()))
    expect(toasts).not.toHaveBeenCalled()
  })

  it('a message without updateTime is cached, dated on arrival, moved to the top and counted', () => {
    // Only `Date` is faked, so real timers keep running. Month 0 is January, which gives the
    // 2027-01-01 09:05:00 expected below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 9, 5, 0) })
    const store = useStore()
    const before = store.totalUnread.message
    frame('person-message', { sessionId: 103, senderId: 4, messageType: 'text', content: '在吗' })
    expect(page(103).list.map((m) => [m.content, m.updateTime])).toEqual([['在吗', '2027-01-01 09:05:00']])
    expect(store.sessionList[0]).toMatchObject({ sessionId: 103, lastMessage: '在吗', updateTime: '2027-01-01 09:05:00', unread: 1 })
    expect(store.totalUnread.message).toBe(before + 1)
  })

  // Looking such a name up in a plain object finds a member inherited from `Object.prototype`
  // instead of undefined, and that would end up as the row's last message.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('a messageType %j shows the message text, not an inherited member', (messageType) => {
    frame('person-message', msg({ messageType, content: '普通消息' }))
    expect(row(103).lastMessage).toBe('普通消息')
  })

  it.each([
    ['image', '【图片】'], ['video', '【视频】'], ['file', '【文件】'], ['voice', '【语音】'],
  ])('a messageType %s shows %s', (messageType, label) => {
    // Voice content gets JSON because it is parsed; the other types carry a plain path.
    frame('person-message', msg({ messageType, content: messageType === 'voice' ? '{"length":3}' : '/f/a' }))
    expect(row(103).lastMessage).toBe(label)
  })
})

describe('frames the app cannot use', () => {
  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['null', 'null'],
    ['a type that is not text', '{"type":5}'],
    ['an unknown type', '{"type":"person-typing","data":{}}'],
    ['a prototype name as type', '{"type":"__proto__","data":{}}'],
    ['a message without sessionId', JSON.stringify({ type: 'person-message', data: { senderId: 4, messageType: 'text', content: 'x', updateTime: '' } })],
    ['a message without data', '{"type":"group-message"}'],
    ['a withdrawal without messageId', '{"type":"person-withdraw","data":{"sessionId":103}}'],
    ['a count that is not a list', '{"type":"count","data":"3,7"}'],
  ])('%s is ignored with a debug line and changes nothing', async (_name, text) => {
    const store = useStore()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // A snapshot of the whole state catches a change anywhere in the store, not just in the
    // message lists.
    const before = JSON.stringify(store.$state)
    handleFrame(text)
    // Leaves time for asynchronous effects such as a reload, which would otherwise show up only
    // after the checks.
    await new Promise((r) => setTimeout(r, 20))
    expect(JSON.stringify(store.$state)).toBe(before)
    // Dropping a frame has to leave a trace: the debug line is the one effect allowed here.
    expect(debug).toHaveBeenCalled()
    expect([toasts, played, vibrated].map((s) => s.mock.calls.length)).toEqual([0, 0, 0])
    expect(server.ctx.calls).toEqual([])
  })
})
