/*
 * Runs the global store against a test server and checks what the lists, unread totals and caches
 * hold after good, refused and failed replies. One call to `getFriendList` drives both loads: the
 * friend request goes first and the group request follows it. The token in device storage decides
 * whose data comes back, so a test that changes member writes the token before it loads. Each test
 * starts on a new Pinia, so no list or count carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { LETTER_WAIT, useStore } from '@/state'
import * as letter from '@/state/letter'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

beforeEach(() => {
  setStorageSync('token', 'seed-token-1')
  setActivePinia(createPinia())
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** Loads friends, then waits for the group reply to be applied. */
async function loadAll(store = useStore()) {
  // The group request is still open when `getFriendList` resolves, so its arrival is awaited by
  // counting. The count is taken before the load because a test may load twice, and then an
  // earlier group request must not satisfy the wait.
  const groupsBefore = server.ctx.calls.filter((c) => c.path === 'friendGroup/list').length
  await store.getFriendList()
  await vi.waitFor(() => expect(server.ctx.calls.filter((c) => c.path === 'friendGroup/list').length).toBe(groupsBefore + 1))
  // A recorded call only proves that the request reached the server. These 20 ms give the reply
  // time to come back and be written into the store.
  await new Promise((r) => setTimeout(r, 20))
  return store
}

describe('a new global state', () => {
  it('starts from what device storage holds', () => {
    setStorageSync('hasLogin', true)
    setStorageSync('userInfo', { uid: 1, username: '林小岚' })
    setStorageSync('system_config', { bell: false, vibrate: true })
    // Storage is filled before the store is first used on this Pinia, because the initial state is
    // taken from it at that point.
    setActivePinia(createPinia())
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.token).toBe('seed-token-1')
    expect(store.loginUserInfo).toEqual({ uid: 1, username: '林小岚' })
    expect(store.systemConfig).toEqual({ bell: false, vibrate: true })
    expect(store.lastUpdateSession).toEqual({ id: '', count: 0 })
    expect(store.chattingUserInfo).toBeNull()
    expect(store.chatType).toBe(1)
  })

  it('has empty defaults on a fresh device', () => {
    // This also removes the token that `beforeEach` wrote, which is why the token is expected to
    // be empty below.
    localStorage.clear()
    setActivePinia(createPinia())
    const store = useStore()
    expect([store.hasLogin, store.token, store.loginUserInfo, store.systemConfig]).toEqual(['', '', {}, { vibrate: true, bell: true }])
    expect(store.totalUnread).toEqual({ message: 0, notice: 0 })
  })

  it('takes direct writes through its fields', () => {
    const store = useStore()
    store.messegeNum = [0, 0, 0, 4, 0]
    store.totalUnread.message = 0
    store.systemConfig.bell = false
    expect(store.messegeNum).toEqual([0, 0, 0, 4, 0])
    expect(store.systemConfig.bell).toBe(false)
  })
})

describe('loading the friends and groups of 林小岚', () => {
  it('builds person rows newest first, equal times where the exchange procedure leaves them', async () => {
    const store = await loadAll()
    expect(store.sessionList.map((r) => r.sessionId)).toEqual([102, 104, 101, 107, 103, 105, 106])
    expect(store.sessionList[2]).toEqual({
      type: 'person', sessionId: 101, name: 'Alex Wu', avatar: '/static/avatar/2.png', lastMessage: '周六一起去爬山吗？',
      isHidden: 0, unread: 2, updateTime: '2026-12-30 20:15:00', chattingUserId: 2,
    })
  })

  it('indexes friends by first letter: Chinese and capital Latin names by letter, lower case, digits and symbols under ☆', async () => {
    const store = await loadAll()
    const names = (k: number) => store.friendListShow[k].map((e) => e.name)
    // The letter index can be filled later than the rows, once the letter dictionary has loaded,
    // so this first look has to poll. The checks after it can read directly.
    await vi.waitFor(() => expect(names(2)).toEqual(['Alex Wu', '阿青']))
    expect(store.friendListShow).toHaveLength(29)
    expect(names(3)).toEqual(['Bob 官方'])
    expect(names(27)).toEqual(['张晨'])
    // Both sides are sorted, so the order inside the bucket is left open.
    expect(names(1).sort()).toEqual(['99号球员', '@星星', 'zoe'].sort())
  })

  it('builds group rows and day buckets: this month by day, earlier under 更早', async () => {
    const store = await loadAll()
    expect(store.sessionGroupList.map((r) => [r.id, r.type, r.outId])).toEqual([[201, 'group', 9001], [202, 'group', 9002], [203, 'group', 9003]])
    // The session row keeps the avatar as the JSON text it came in, while the day index below
    // holds only the first picture of that array.
    expect(store.sessionGroupList[0].avatar).toBe(JSON.stringify(['/static/avatar/group-1.png', '/static/avatar/1.png']))
    expect(store.groupListShow).toHaveLength(32)
    expect(store.groupListShow[30]).toEqual([
      { id: 201, name: '周末徒步群', unread: 4, updateTime: '2026-12-31 08:00:00', lastMessage: '集合地点改到南门', url: '/static/avatar/group-1.png' },
    ])
    expect(store.groupListShow[26].map((e) => e.id)).toEqual([202])
    expect(store.groupListShow[31].map((e) => e.id)).toEqual([203])
  })

  it('counts unread over both lists, and the same again on a second load', async () => {
    const store = await loadAll()
    // The person rows give 2 + 3 + 1 = 6 and the group rows 4 + 1 = 5. The second load must give
    // 11 again: the total is worked out anew, and adding to the old one would give 22.
    expect(store.totalUnread.message).toBe(2 + 3 + 1 + 4 + 1)
    await loadAll(store)
    expect(store.totalUnread.message).toBe(11)
  })

  // The pushed message and the changed page number stand for history the user has already loaded.
  // A reload that rebuilt the pages would lose both, and one that appended blindly would list each
  // session twice.
  it('a second load keeps cached messages and adds no second page per session', async () => {
    const store = await loadAll()
    const page = store.personMessage.find((p) => p.sessionId === 101)!
    page.list.push({ id: 1, sessionId: 101, senderId: 2, messageType: 'text', content: '在吗', updateTime: '2026-12-30 20:15:00' })
    store.groupMessage[0].pageNum = 3
    await loadAll(store)
    expect(store.personMessage.map((p) => p.sessionId)).toEqual([101, 102, 103, 104, 105, 106, 107])
    expect(store.personMessage.find((p) => p.sessionId === 101)!.list.map((m) => m.content)).toEqual(['在吗'])
    expect(store.groupMessage).toHaveLength(3)
    expect(store.groupMessage[0].pageNum).toBe(3)
  })

  it('another member sees only their own sessions', async () => {
    setStorageSync('token', 'seed-token-2')
    const store = await loadAll()
    // Session 101 is the same chat as in the rows of member 1, seen from the other side: the
    // partner is now 1, and the unread count is this member's own.
    expect(store.sessionList.map((r) => [r.sessionId, r.chattingUserId, r.unread])).toEqual([[101, 1, 0], [108, 3, 5]])
    expect(store.sessionGroupList.map((r) => r.id)).toEqual([201, 204])
  })
})

describe('the letter dictionary', () => {
  const inBucket1 = (store: ReturnType<typeof useStore>) => store.friendListShow[1].length
  afterEach(() => vi.useRealTimers())

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never arrives', () => new Promise<never>(() => {})],
  ])('that %s holds neither list: rows at once, every name in bucket 1', async (_, dictionary) => {
    // `shouldAdvanceTime` lets the fake clock move along with real time. Without it the 20 ms
    // pause in `loadAll` would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(letter, 'loadFirstLetter').mockImplementation(dictionary)
    const store = await loadAll()
    expect(store.sessionList).toHaveLength(7)
    expect(store.sessionGroupList).toHaveLength(3)
    expect(inBucket1(store)).toBe(7)
    // Once the wait for the dictionary has run out, the index must look the same as before: seven
    // names, none lost and none listed twice.
    await vi.advanceTimersByTimeAsync(LETTER_WAIT)
    expect(inBucket1(store)).toBe(7)
    expect(store.friendListShow.flat()).toHaveLength(7)
  })

  it('that arrives late fills the index then, without reloading the lists', async () => {
    // The promise callback runs at once, so `deliver` is set before the store asks for the
    // dictionary, and the test picks the moment of arrival.
    let deliver!: (fn: (name: string) => string) => void
    vi.spyOn(letter, 'loadFirstLetter').mockReturnValue(new Promise((r) => (deliver = r)))
    const store = await loadAll()
    const calls = server.ctx.calls.length
    expect(store.sessionList).toHaveLength(7)
    expect(inBucket1(store)).toBe(7)
    deliver((name) => name.slice(0, 1).toUpperCase())
    await vi.waitFor(() => expect(store.friendListShow[2].map((e) => e.name)).toEqual(['Alex Wu']))
    expect(server.ctx.calls.length).toBe(calls)
  })
})

describe('when a list load fails', () => {
  it('a refused friend list keeps the friend rows, the groups are rebuilt and the total covers both', async () => {
    const store = await loadAll()
    // A reply with a non-zero code is a refusal, not a failure: the old friend rows stay and the
    // group request still goes out. The total then joins the kept 6 with the new 7.
    server.override('friend/list', { body: { code: 1, msg: '繁忙' } })
    server.override('friendGroup/list', {
      body: { code: 0, msg: '', data: [{ id: 205, session_id: 305, notation: '新群', avatar: '[]', last_message: '', is_hidden: 0, unread: 7, update_time: '2026-12-31 10:00:00', out_id: 1, create_time: '2020-01-01 00:00:00' }] },
    })
    await loadAll(store)
    expect(store.sessionList).toHaveLength(7)
    expect(store.sessionGroupList.map((r) => r.id)).toEqual([205])
    expect(store.totalUnread.message).toBe(6 + 7)
  })

  it('a group load that never answers does not drop the group counts from the total', async () => {
    const store = await loadAll()
    // With a 502 the three group rows stay as they were, so the total remains 6 + 5 = 11 and does
    // not fall to the friends' 6.
    server.override('friendGroup/list', { status: 502, body: {} })
    await loadAll(store)
    expect(store.sessionGroupList).toHaveLength(3)
    expect(store.totalUnread.message).toBe(11)
  })

  it('a friend list that never answers stops the group load too', async () => {
    const store = useStore()
    server.override('friend/list', { status: 500, body: {} })
    // Emptying the call record makes the final check cover this load alone.
    server.ctx.calls.length = 0
    // The load is started without waiting for it; after 100 ms only the list of requests sent is
    // examined.
    void store.getFriendList()
    await new Promise((r) => setTimeout(r, 100))
    expect(server.ctx.calls.map((c) => c.path)).toEqual(['friend/list'])
  })

  it('a group avatar that is not a JSON array crashes nothing and shows no picture', async () => {
    server.override('friendGroup/list', {
      body: { code: 0, msg: '', data: [{ id: 1, session_id: 9, notation: '坏图群', avatar: '[not json', last_message: '', is_hidden: 0, unread: 0, update_time: '', out_id: 1, create_time: 'x' }] },
    })
    const store = await loadAll()
    expect(store.groupListShow[31]).toEqual([{ id: 1, name: '坏图群', unread: 0, updateTime: '', lastMessage: '', url: '' }])
  })
})

describe('notices', () => {
  it('a notice reply sets the notice count and the rows', async () => {
    const store = useStore()
    await store.getNoticeList()
    // The count is 2 although three rows arrive, so it is not the length of the list.
    expect(store.totalUnread.notice).toBe(2)
    expect(store.noticeList.map((n) => n.id)).toEqual([401, 402, 403])
    expect(JSON.parse(store.noticeList[0].information)).toEqual({ senderAvatar: '/static/avatar/9.png', senderName: '赵一鸣', applyMessage: '你好，我是赵一鸣，想加你为好友' })
  })

  it('a refused notice reply keeps the previous notices and count', async () => {
    const store = useStore()
    await store.getNoticeList()
    server.override('notice/list', { body: { code: 1, msg: 'no' } })
    await store.getNoticeList()
    expect([store.totalUnread.notice, store.noticeList.length]).toEqual([2, 3])
  })
})

describe('clearing unread', () => {
  it('clears the caller own person and group sessions on the server', async () => {
    const store = useStore()
    // Neither clear call is awaited here. The reload must not start until both requests have been
    // recorded, or it could still read the old counts.
    store.clearUnread({ myId: 1, friendId: '3' })
    store.clearGroupUnread({ id: 201 })
    await vi.waitFor(() => expect(server.ctx.calls.filter((c) => c.path.startsWith('chat/clear')).length).toBeGreaterThanOrEqual(2))
    await loadAll(store)
    expect(store.sessionList.find((r) => r.sessionId === 102)!.unread).toBe(0)
    expect(store.sessionGroupList.find((r) => r.id === 201)!.unread).toBe(0)
  })

  // These requests skip the store so that the reply code can be read directly. The token belongs
  // to member 1, while the bodies name member 2's unread, a chat with 9, and group 204, which is
  // listed for member 2 only.
  it.each([
    ['another member unread', 'chat/clearUnread', { myId: 2, friendId: 1 }],
    ['a chat the caller is not in', 'chat/clearUnread', { myId: 1, friendId: 9 }],
    ['a group the caller is not in', 'chat/clearGroupUnread', { id: 204 }],
  ])('the server refuses to clear %s', async (_name, path, body) => {
    const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token: 'seed-token-1', 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect((await res.json()).code).not.toBe(0)
  })
})
