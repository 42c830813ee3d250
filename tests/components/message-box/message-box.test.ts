import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as app from '@/platform/app'
import * as media from '@/platform/media'
import { useStore } from '@/state'
import type { ChatMessage } from '@/state/types'
import { openChat } from '@/utils/chat'
import { config } from '@/utils/config'
import { getFormatTime } from '@/utils/time'
import { closeConnect, handleFrame, initConnect } from '@/utils/websocket'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => true) }))
vi.mock('@/platform/clipboard', () => clipboard)

const player = vi.hoisted(() => {
  const p = { play: vi.fn(), stop: vi.fn(), ends: [] as Array<() => void>, end: () => p.ends.forEach((f) => f()) }
  p.stop.mockImplementation(() => p.end())
  return p
})
vi.mock('@/platform/audio', async (orig) => ({
  ...(await orig<object>()),
  createAudioPlayer: () => ({ play: player.play, stop: player.stop, onEnd: (cb: () => void) => player.ends.push(cb), destroy: () => {} }),
}))

const scrolls = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/runtime', async (orig) => {
  const real = await orig<typeof import('@/platform/runtime')>()
  return { ...real, pageScrollTo: (opts: unknown, page: unknown) => (scrolls.push(opts), real.pageScrollTo(opts as never, page as never)) }
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/home', component: blank },
  { path: 'subpages/content/im/chat/chat', title: '私聊', bg: '#333', menuButton: true, load: () => import('@/subpages/content/im/chat/chat.vue') },
  { path: 'subpages/content/im/group/chat', custom: true, bg: '#333', load: () => import('@/subpages/content/im/group/chat.vue') },
])
const me = { uid: 1400, username: '程安', avatar: '/static/avatar/5.png', mobile: '13800001400' }

const server = useTestServer()
let mounted: Mounted
let toasts: MockInstance<typeof ui.showToast>
beforeEach(async () => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1400')
  toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  player.ends.length = 0
  mounted = mountRuntime(defs)
  await switchTab('/pages/index/index')
  const store = useStore()
  store.loginUserInfo = { ...me } as never
  await store.getFriendList()
  await until(() => expect(store.sessionList).toHaveLength(1))
  initConnect()
  await until(() => expect(store.isSocketOpen).toBe(true))
  expect(await openChat(1401)).toBe(true)
  await settle()
  scrolls.length = 0
  server.ctx.calls.length = 0
  player.play.mockClear()
  player.stop.mockClear()
  clipboard.setClipboardData.mockClear()
})
afterEach(async () => {
  closeConnect()
  mounted.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 60))
})

const page = () => useStore().personMessage.find((p) => p.sessionId === 14001)!
const boxApi = () => (document.querySelector('.message-box') as HTMLElement & { __vueParentComponent: any }).__vueParentComponent.exposed as {
  getHistoryMsg(): void
  setBottomHeigth(n: number): void
  setKeyboardHeight(n: number): void
}
const historyCalls = () => server.ctx.calls.filter((c) => c.path === 'chat/list').map((c) => c.data)
const el = (id: number) => document.getElementById(`msg-${id}`)!
const tip = () => document.querySelector('.tip')!

let nextId = 14900
function push(fields: Partial<ChatMessage>, sessionId = 14001): number {
  const id = ++nextId
  handleFrame(JSON.stringify({ type: 'person-message', data: {
    id, sessionId, senderId: 1401, senderIdName: '苏禾', senderAvatar: '/static/avatar/6.png', receiverId: 1400,
    messageType: 'text', content: 'hi', sendTime: getFormatTime(), updateTime: getFormatTime(), isWithdrawn: 0, ...fields,
  } }))
  return id
}

async function longPress(id: number, point = { clientX: 50, clientY: 100 }) {
  el(id).querySelector('.content')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, ...point }))
  await nextTick()
}
const menuItem = (text: string) => [...document.querySelectorAll<HTMLElement>('.press-menu__item')].find((e) => e.textContent === text)!

describe('drawing the history', () => {
  it('shows the newest 20, anchored by id, own ones on the right with the own avatar, others with theirs', () => {
    const rows = document.querySelectorAll('.message-box .message')
    expect(rows).toHaveLength(20)
    expect(rows[0].id).toBe('msg-14031')
    expect(rows[19].id).toBe('msg-14050')
    // 14050 is own (1400), 14049 own, 14048 from 1401
    expect(el(14050).querySelector('.row')!.className).toContain('own')
    expect(el(14050).querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe('/static/avatar/5.png')
    expect(el(14048).querySelector('.row')!.className).toContain('other')
    expect(el(14048).querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe('/static/avatar/6.png')
    expect(document.querySelector('.sender')).toBeNull()
  })

  it('a text shows its markup as typed and known codes as pictures, once escaped', async () => {
    const id = push({ content: '<b>x</b>&amp;[e5][e152]' })
    await settle()
    const content = el(id).querySelector('.content')!
    expect(content.querySelector('b')).toBeNull()
    expect(content.textContent).toBe('<b>x</b>&amp;[e152]')
    const pics = content.querySelectorAll<HTMLImageElement>('img.emoji-text')
    expect([...pics].map((p) => p.getAttribute('src'))).toEqual([`${config.emojiUrl}emoji(5).gif`])
  })

  it.each([
    ['299 s', '10:04:59', 1],
    ['300 s', '10:05:00', 1],
    ['301 s', '10:05:01', 2],
  ])('two pushed messages %s apart show %s label(s) of their own', async (_n, second, labels) => {
    const a = push({ sendTime: '2027-01-01 10:00:00' })
    const b = push({ sendTime: `2027-01-01 ${second}` })
    await settle()
    const count = [a, b].filter((id) => el(id).querySelector('.time-label')).length
    expect(count).toBe(labels)
  })

  it.each([
    ['image', '不是 JSON'],
    ['voice', '{"length":3}'],
    ['file', '[]'],
  ])('an %s whose content does not fit shows it as plain text', async (messageType, content) => {
    const id = push({ messageType, content })
    await settle()
    expect(el(id).querySelector('.content')!.textContent).toBe(content)
    expect(el(id).querySelector('.plain')).not.toBeNull()
  })

  it('draws pictures, videos, voices and files by their content', async () => {
    const image = push({ messageType: 'image', content: '{"originUrl":"/o.png","compressUrl":"/c.png"}' })
    const video = push({ messageType: 'video', content: '/v.webm' })
    const voice = push({ messageType: 'voice', content: '{"length":"12.0","originUrl":"/v.mp3","compressUrl":"/v.mp3"}' })
    const file = push({ messageType: 'file', content: '{"name":"a b&c.txt","size":"1KB","url":"/files/x.txt"}' })
    await settle()
    expect(el(image).querySelector('img.picture')!.getAttribute('src')).toBe('/c.png')
    expect(el(video).querySelector('video')!.getAttribute('src')).toBe('/v.webm')
    expect(el(voice).querySelector('.voice')!.textContent!.trim()).toBe('12.0`')
    expect(el(voice).querySelector<HTMLElement>('.voice')!.style.width).toBe('calc(var(--rpx) * 254.28)')
    expect(el(file).querySelector('.file__name')!.textContent).toBe('附件：a b&c.txt')
    expect(el(file).querySelector('.file__size')!.textContent).toBe('大小：1KB')
  })

  it('a withdrawn message is a line, by whose it was', async () => {
    handleFrame(JSON.stringify({ type: 'person-withdraw', data: { sessionId: 14001, messageId: 14050 } }))
    handleFrame(JSON.stringify({ type: 'person-withdraw', data: { sessionId: 14001, messageId: 14048 } }))
    await settle()
    expect(el(14050).querySelector('.withdrawn')!.textContent).toBe('你撤回了一条消息')
    expect(el(14048).querySelector('.withdrawn')!.textContent).toBe('对方撤回了一条消息')
    expect(el(14048).querySelector('.content')).toBeNull()
  })

  it('avatars open the own home, or the sender\'s', async () => {
    el(14050).querySelector<HTMLElement>('.avatar')!.click()
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/user/home')
    getCurrentPages().at(-2)!.scrollEl!.querySelector<HTMLElement>('#msg-14048 .avatar')!.click()
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/user/home?uid=1401')
  })
})

describe('the tip bar and scrolling', () => {
  it('scrolls to the end on a push of this chat only, and at once after the setters', async () => {
    push({})
    await settle()
    expect(scrolls).toEqual([{ scrollTop: Number.MAX_SAFE_INTEGER, duration: 100 }])
    push({}, 999)
    await settle()
    expect(scrolls).toHaveLength(1)
    boxApi().setBottomHeigth(300)
    boxApi().setKeyboardHeight(120)
    await settle()
    expect(scrolls.slice(1)).toEqual([{ scrollTop: Number.MAX_SAFE_INTEGER, duration: 0 }, { scrollTop: Number.MAX_SAFE_INTEGER, duration: 0 }])
    expect(document.querySelector<HTMLElement>('.message-box .spacer')!.style.height).toBe('calc(var(--rpx) * 420)')
  })

  it('says the messages are in, then slides the tip out', async () => {
    expect(tip().textContent).toBe('消息获取成功')
    await until(() => expect(tip().className).not.toContain('shown'))
  })
})

describe('older pages', () => {
  it('loads one page at a time, puts it in front and keeps the old top message 30 px down', async () => {
    boxApi().getHistoryMsg()
    boxApi().getHistoryMsg()
    await nextTick()
    expect(tip().textContent).toBe('正在加载')
    await until(() => expect(page().list).toHaveLength(40))
    expect(historyCalls()).toEqual([{ sessionId: 14001, pageNum: 2, pageSize: 20, lastMessageId: 14050 }])
    await settle()
    expect(scrolls).toContainEqual({ selector: '#msg-14031', offsetTop: 30, duration: 0 })
    expect(page().hasNextPage).toBe(true)

    boxApi().getHistoryMsg()
    await until(() => expect(page().list).toHaveLength(50))
    await settle()
    expect(scrolls).toContainEqual({ selector: '#msg-14011', offsetTop: 30, duration: 0 })
    expect(page().list[0].id).toBe(14001)
    expect(page().hasNextPage).toBe(false)

    server.ctx.calls.length = 0
    boxApi().getHistoryMsg()
    await nextTick()
    expect(tip().textContent).toBe('到顶啦')
    await new Promise((r) => setTimeout(r, 30))
    expect(historyCalls()).toEqual([])
  })

  it('keeps the bubbles already drawn when a page comes in front and a message is pushed', async () => {
    const before = el(14040)
    boxApi().getHistoryMsg()
    await until(() => expect(document.querySelectorAll('.message-box .message')).toHaveLength(40))
    push({})
    await settle()
    expect(el(14040)).toBe(before)
    expect(document.querySelectorAll('.message-box .message')).toHaveLength(41)
  })

  it('a reply without pageInfo changes nothing; the tip still goes', async () => {
    server.override('chat/list', { body: { code: 0, msg: '', data: {} } })
    boxApi().getHistoryMsg()
    await until(() => expect(historyCalls()).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 30))
    expect(page().list).toHaveLength(20)
    expect(page().pageNum).toBe(1)
    await until(() => expect(tip().className).not.toContain('shown'), 2000)
  })

  it('a voice of an older page plays like a pushed one', async () => {
    boxApi().getHistoryMsg()
    await until(() => expect(page().list).toHaveLength(40))
    await settle()
    el(14012).querySelector<HTMLElement>('.voice')!.click()
    expect(player.play).toHaveBeenCalledWith('/static/audio/message-notice.mp3')
  })
})

describe('voice', () => {
  it('one player: a tap plays, any tap while playing stops, the next plays the tapped one', async () => {
    const a = push({ messageType: 'voice', content: '{"length":"2.0","originUrl":"/a.mp3","compressUrl":"/a.mp3"}' })
    const b = push({ messageType: 'voice', content: '{"length":"3.0","originUrl":"/b.mp3","compressUrl":"/b.mp3"}' })
    await settle()
    const tap = async (id: number) => {
      el(id).querySelector<HTMLElement>('.voice')!.click()
      await nextTick()
    }
    await tap(a)
    expect(player.play).toHaveBeenLastCalledWith('/a.mp3')
    expect(el(a).querySelector('.voice')!.className).toContain('playing')
    await tap(b)
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    await tap(b)
    expect(player.play).toHaveBeenLastCalledWith('/b.mp3')
    player.end()
    await nextTick()
    expect(el(b).querySelector('.voice')!.className).not.toContain('playing')
    await tap(a)
    expect(player.play).toHaveBeenLastCalledWith('/a.mp3')
  })
})

describe('the long-press menu', () => {
  it('复制 puts an image\'s JSON content on the clipboard as stored', async () => {
    const content = '{"originUrl":"/o.png","compressUrl":"/c.png"}'
    const id = push({ messageType: 'image', content })
    await settle()
    await longPress(id)
    menuItem('复制').click()
    await until(() => expect(clipboard.setClipboardData).toHaveBeenCalledWith(content))
    await until(() => expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' })))
  })

  it('撤回 of another\'s message and of an old own one is refused and sends nothing', async () => {
    const sent = vi.spyOn(WebSocket.prototype, 'send')
    await longPress(14048)
    menuItem('撤回').click()
    await longPress(14050)
    menuItem('撤回').click()
    await settle()
    expect(toasts.mock.calls.map((c) => c[0].title)).toEqual(['只能撤回自己的消息哦', '只能撤回三分钟以内的消息哦'])
    expect(sent).not.toHaveBeenCalled()
  })

  it('撤回 of a fresh own message: the server announces it and the bubble turns into the line', async () => {
    const { sendChatMessage } = await import('@/utils/chat')
    await sendChatMessage('person', useStore().chattingUserInfo!, { type: 'text', time: getFormatTime(), content: '撤回我' })
    await until(() => expect(page().list.at(-1)!.content).toBe('撤回我'))
    const id = Number(page().list.at(-1)!.id)
    await settle()
    await longPress(id)
    menuItem('撤回').click()
    await until(() => expect(el(id).querySelector('.withdrawn')?.textContent).toBe('你撤回了一条消息'))
    expect(server.ctx.store.family<Map<string, any[]>>('chatMessages', () => new Map()).get('14001')!.at(-1).isWithdrawn).toBe(1)
  })

  it('a failed write shows 撤回失败 with the error icon at once and is not sent again', async () => {
    const { sendChatMessage } = await import('@/utils/chat')
    await sendChatMessage('person', useStore().chattingUserInfo!, { type: 'text', time: getFormatTime(), content: '还在' })
    await until(() => expect(page().list.at(-1)!.content).toBe('还在'))
    const id = Number(page().list.at(-1)!.id)
    await settle()
    closeConnect()
    await longPress(id)
    menuItem('撤回').click()
    await until(() => expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '撤回失败', icon: 'error' })))
    expect(el(id).querySelector('.withdrawn')).toBeNull()
    expect(useStore().isSocketOpen).toBe(false)
  })
})

describe('files', () => {
  it('asks first, then opens the download address with the name encoded', async () => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const opened = vi.spyOn(app, 'openURL').mockReturnValue(true)
    el(14047).querySelector<HTMLElement>('.file__download')!.click()
    await until(() => expect(opened).toHaveBeenCalled())
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否下载此文件', confirmText: '确定', confirmColor: '#aaaaff', cancelText: '取消' })
    expect(opened).toHaveBeenCalledWith(`${config.domain}im/file/download?url=%2Ffiles%2Fseed-14002.txt&name=${encodeURIComponent('活动报名表.txt')}`)
  })

  it('取消 opens nothing; a picture tap previews the full picture', async () => {
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    const opened = vi.spyOn(app, 'openURL').mockReturnValue(true)
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    el(14047).querySelector<HTMLElement>('.file__download')!.click()
    await settle()
    expect(opened).not.toHaveBeenCalled()
    const id = push({ messageType: 'image', content: '{"originUrl":"/o.png","compressUrl":"/c.png"}' })
    await settle()
    el(id).querySelector<HTMLElement>('img.picture')!.click()
    expect(preview).toHaveBeenCalledWith({ urls: ['/o.png'], current: '/o.png' })
  })
})
