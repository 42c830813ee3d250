/*
 * Runs the group chat page against a test server and checks what it draws. The setup logs in
 * through storage, mounts the page table, loads the session list, opens the socket and only then
 * opens the chat, so each test starts with a drawn history and a live connection. The tests read
 * the DOM for what is shown and the shared store for message ids. The withdrawal test goes all the
 * way round: send, long press, menu entry, and the line that replaces the bubble.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/state'
import { openChat, sendChatMessage } from '@/utils/chat'
import { getFormatTime } from '@/utils/time'
import { closeConnect, initConnect } from '@/utils/websocket'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'subpages/content/im/group/chat', custom: true, bg: '#333', load: () => import('@/subpages/content/im/group/chat.vue') },
])

const server = useTestServer()
let mounted: Mounted
// Each wait guards the next step: the group sessions must be in the store and the socket open
// before the chat is opened and messages are sent.
beforeEach(async () => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
  mounted = mountRuntime(defs)
  await switchTab('/pages/index/index')
  const store = useStore()
  store.loginUserInfo = { uid: 1, username: '林小岚', avatar: '/static/avatar/1.png' } as never
  await store.getFriendList()
  await until(() => expect(store.sessionGroupList.length).toBeGreaterThan(0))
  initConnect()
  await until(() => expect(store.isSocketOpen).toBe(true))
  expect(await openChat(201, 'group')).toBe(true)
  await settle()
})
afterEach(async () => {
  closeConnect()
  mounted.unmount()
  // the closed socket's last events go before the next test opens one
  await new Promise((r) => setTimeout(r, 60))
})

/**
 * Looks the page up by session id 301, which is not the 201 given to openChat.
 */
const page = () => useStore().groupMessage.find((p) => p.sessionId === 301)!

describe('the message box in a group chat', () => {
  it('names the sender above every bubble, the own ones included', () => {
    // Rows without a bubble are dropped first, so the 5 below counts bubbles, not all message
    // rows.
    const rows = [...document.querySelectorAll('.message-box .message')].filter((r) => r.querySelector('.content'))
    expect(rows.length).toBe(5)
    for (const r of rows) expect(r.querySelector('.sender')?.textContent).toBeTruthy()
    const own = rows.find((r) => r.querySelector('.row.own'))!
    expect(own.querySelector('.sender')!.textContent).toBe('林小岚')
  })

  it('withdraws an own message without a receiver; the group\'s announcement turns it into the line', async () => {
    await sendChatMessage('group', useStore().chattingGroupInfo!, { type: 'text', time: getFormatTime(), content: '群里撤回' })
    await until(() => expect(page().list.at(-1)!.content).toBe('群里撤回'))
    // The id is known only once the sent text has come back as the last list entry; the selectors
    // below are built from it.
    const id = Number(page().list.at(-1)!.id)
    await settle()
    const bubble = document.querySelector(`#msg-${id} .content`)!
    bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 300, clientY: 600 }))
    await nextTick()
    ;[...document.querySelectorAll<HTMLElement>('.press-menu__item')].find((e) => e.textContent === '撤回')!.click()
    await until(() => expect(document.querySelector(`#msg-${id} .withdrawn`)?.textContent).toBe('你撤回了一条消息'))
    // A single history request shows that the line did not come from loading the list again.
    expect(server.ctx.calls.filter((c) => c.path === 'chat/list')).toHaveLength(1)
  })
})
