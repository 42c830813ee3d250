import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo, onLoad, getCurrentPages } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import * as net from '@/platform/net'
import CommentThread from '@/components/comment-thread/comment-thread.vue'
import { useCommentThread, type CommentThread as Thread } from '@/components/comment-thread/useCommentThread'
import { threadSettings, type ThreadPage, type ThreadSettings } from '@/components/comment-thread/settings'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'
import { useTestServer } from '../helpers/server'
import { until } from '../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const server = useTestServer()
const POST = 11001
const me = { uid: 1100, username: '林间小记', idCard: '330106199001010011' }

// the host page shows one thread with the settings of the test
let settings: ThreadSettings = threadSettings.post
let thread: Thread
const count = ref(0)
const open = ref(true)
const Host = defineComponent({
  setup() {
    thread = useCommentThread({
      settings,
      postId: () => POST,
      postAuthor: () => 1100,
      onCount: (d) => (count.value += d),
      closePopup: () => (open.value = false),
    })
    onLoad(() => void thread.getCommentList())
    return () => h(CommentThread, { thread, count: count.value, open: open.value, 'onUpdate:open': (v: boolean) => (open.value = v) })
  },
})
const blank = defineComponent({ render: () => h('div') })

let app: Mounted
async function openThread(page: ThreadPage = 'post', member: Record<string, unknown> = me): Promise<void> {
  settings = threadSettings[page]
  setStorageSync('token', 'seed-token-1100')
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', member)
  count.value = 0
  open.value = true
  app = mountRuntime(table([
    { path: 'pages/host/host', component: Host },
    { path: 'pages/user/auth', component: blank },
    { path: 'pages/user/home', component: blank },
  ]))
  await navigateTo('/pages/host/host')
  await settle()
  await until(() => expect(thread.list.value.length).toBe(10))
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const w = () => app.wrapper
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const rowOf = (id: number) => w().find(`.comment-row [data-id="${id}"]`)
const field = () => w().find('.comment-input__field')
/** a comment of the first page whose author and replies fit */
const pick = (test: (c: Thread['list']['value'][number]) => boolean) => thread.list.value.find(test)!

async function longPress(selector: string): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  const el = w().find(selector).element
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 5, clientY: 5 }))
  vi.advanceTimersByTime(600)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  vi.useRealTimers()
  await settle()
}

async function send(text: string): Promise<void> {
  await field().setValue(text)
  await w().find('.comment-input__send').trigger('click')
}

describe('the settings of each page', () => {
  it.each([
    ['post', { sendText: '发送', enterSends: true, suffix: true, marks: true, heart: false }],
    ['activity', { sendText: '发布', enterSends: true, suffix: false, marks: false, heart: true }],
    ['article', { sendText: '发布', enterSends: false, suffix: false, marks: false, heart: true }],
    ['video', { sendText: '发布', enterSends: false, suffix: false, marks: false, heart: true }],
  ] as const)('the %s page draws and sends as its settings say', async (page, want) => {
    await openThread(page)
    expect(w().find('.comment-input__send').text()).toBe(want.sendText)
    expect(w().find('.comment__avatar').attributes('src')!.endsWith('?x-oss-process=style/400px')).toBe(want.suffix)
    expect(w().findAll('.comment__author').length > 0).toBe(want.marks)
    expect(w().findAll('.van-icon-like, .van-icon-like-o').length > 0).toBe(want.heart)
    expect(w().findAll('.van-icon-good-job, .van-icon-good-job-o').length > 0).toBe(!want.heart)
    await field().setValue('回车发送')
    await field().trigger('keydown', { key: 'Enter' })
    await settle()
    await until(() => expect(sent('post/addComment').length).toBe(want.enterSends ? 1 : 0))
  })

  it.each([
    ['post', { blur: '留下你的精彩评论...', confirm: '确定删除自己的评论嘛？', counts: false, closes: false }],
    ['activity', { blur: '说点什么...', confirm: '确定删除该评论？', counts: true, closes: true }],
    ['article', { blur: '说点什么...', confirm: '确定删除该评论？', counts: true, closes: true }],
    ['video', { blur: '说点什么...', confirm: '确定删除该评论？', counts: false, closes: true }],
  ] as const)('the %s page: hint after blur, deletion text, count and sheet', async (page, want) => {
    await openThread(page)
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe(want.blur)

    await send('数一数')
    await until(() => expect(toasts()).toContain('评论成功'))
    expect(count.value).toBe(want.counts ? 1 : 0)

    await until(() => expect(thread.list.value[0]?.content).toBe('数一数'))
    await longPress(`.comment-row [data-id="${thread.list.value[0].id}"]`)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: want.confirm })
    await until(() => expect(sent('comment/del')).toHaveLength(1))
    await until(() => expect(count.value).toBe(0))
    expect(open.value).toBe(!want.closes)
  })

  it.each([
    ['activity', true],
    ['post', false],
    ['article', false],
    ['video', false],
  ] as const)('the %s page asks for the real name before a send: %s', async (page, gated) => {
    await openThread(page, { ...me, idCard: '' })
    await send('没有实名')
    await settle()
    await new Promise((r) => setTimeout(r, 50))
    expect(toasts().includes('请实名认证，才能使用该功能~')).toBe(gated)
    expect(getCurrentPages().at(-1)!.route === 'pages/user/auth').toBe(gated)
    await until(() => expect(sent('post/addComment').length).toBe(gated ? 0 : 1))
  })
})

describe('the reply target', () => {
  it('a reply answers its top-level comment and the reply’s author, and a send resets it', async () => {
    await openThread()
    const top = pick((c) => (c.children ?? []).some((r) => r.uid !== c.uid))
    const reply = top.children!.find((r) => r.uid !== top.uid)!
    await rowOf(reply.id).find('.comment__block').trigger('click')
    expect(field().attributes('placeholder')).toBe(`回复：${reply.userInfo.username}`)
    expect(thread.focus.value).toBe(true)

    // losing the focus keeps the target
    await field().trigger('blur')
    await send('答你')
    await until(() => expect(sent('post/addComment')).toHaveLength(1))
    expect(sent('post/addComment')[0].data).toEqual({ pid: top.id, type: 1, toUid: reply.uid, postId: POST, content: '答你' })
    await until(() => expect(toasts()).toContain('评论成功'))
    expect(thread.form).toMatchObject({ pid: 0, toUid: '', content: '' })
    expect(field().attributes('placeholder')).toBe('留下你的精彩评论...')

    await send('新的一条')
    await until(() => expect(sent('post/addComment')).toHaveLength(2))
    expect(sent('post/addComment')[1].data).toMatchObject({ pid: 0, toUid: '' })
  })

  it('a tap on a thumb flips it and chooses no target', async () => {
    await openThread()
    const c = pick((x) => !x.isThumbs)
    await rowOf(c.id).find('.comment__thumb').trigger('click')
    await until(() => expect(c.isThumbs).toBe(true))
    expect(c.thumbs).toBe(pick((x) => x.id === c.id).thumbs)
    expect(rowOf(c.id).find('.comment__thumb').classes()).toContain('is-on')
    expect(thread.form.pid).toBe(0)
    expect(field().attributes('placeholder')).toBe('说点什么...')
  })
})

describe('deleting by a long press', () => {
  it('another member’s comment with the member’s own reply under it does nothing', async () => {
    await openThread()
    const top = pick((c) => c.uid !== 1100 && (c.children ?? []).some((r) => r.uid === 1100))
    await longPress(`.comment-row [data-id="${top.id}"]`)
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
    expect(sent('comment/del')).toHaveLength(0)
  })

  it('the member’s own reply goes alone; its comment and the other replies stay', async () => {
    await openThread()
    const top = pick((c) => c.uid !== 1100 && (c.children ?? []).some((r) => r.uid === 1100))
    const mine = top.children!.find((r) => r.uid === 1100)!
    const others = top.children!.filter((r) => r.id !== mine.id).map((r) => r.id)
    await longPress(`.comment-row [data-id="${mine.id}"]`)
    await until(() => expect(sent('comment/del').map((c) => c.data)).toEqual([{ id: mine.id }]))
    await until(() => expect(rowOf(mine.id).exists()).toBe(false))
    expect(rowOf(top.id).exists()).toBe(true)
    expect(pick((c) => c.id === top.id).children!.map((r) => r.id)).toEqual(others)
  })

  it('a long press does not also choose the comment as reply target', async () => {
    await openThread()
    const own = pick((c) => c.uid === 1100)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await longPress(`.comment-row [data-id="${own.id}"] .comment__block`)
    await rowOf(own.id).find('.comment__block').trigger('click')
    expect(thread.form.pid).toBe(0)
    await rowOf(own.id).find('.comment__block').trigger('click')
    expect(thread.form.pid).toBe(own.id)
  })
})

describe('sending', () => {
  it.each([['an empty text', ''], ['spaces only', '   ']])('%s shows 评论不能为空 and sends nothing', async (_name, text) => {
    await openThread()
    await send(text)
    expect(toasts()).toEqual(['评论不能为空'])
    expect(sent('post/addComment')).toHaveLength(0)
    expect(thread.isSubmitD.value).toBe(false)
  })

  it('a second tap while sending sends nothing more, and the button is disabled meanwhile', async () => {
    await openThread()
    server.override('post/addComment', { delay: 120, body: { code: 0, msg: 'ok' } })
    await send('只发一次')
    await w().find('.comment-input__send').trigger('click')
    expect(w().find('.comment-input__send').attributes('disabled')).toBeDefined()
    await until(() => expect(toasts()).toContain('评论成功'))
    expect(sent('post/addComment')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => server.override('post/addComment', { body: { code: 500, msg: '太快了' } })],
    ['a transport failure', () => vi.spyOn(net, 'request').mockRejectedValueOnce(new Error('offline'))],
  ])('after %s the text and target stay and the button is enabled again', async (_name, fail) => {
    await openThread()
    const c = thread.list.value[0]
    await rowOf(c.id).find('.comment__block').trigger('click')
    fail()
    await send('留着')
    await until(() => expect(thread.isSubmitD.value).toBe(false))
    expect(thread.form).toMatchObject({ content: '留着', pid: c.id, toUid: c.uid })
    expect(w().find('.comment-input__send').attributes('disabled')).toBeUndefined()
  })
})

describe('paging', () => {
  it('a page the server refuses leaves the rows and the footer at loading', async () => {
    await openThread()
    server.override('comment/list', { body: { code: 1, msg: '忙' } })
    await thread.reachBottom()
    expect(thread.list.value).toHaveLength(10)
    expect(thread.loadStatus.value).toBe('loading')
  })

  it('a sheet asks for the next page when its own scroll area reaches the end', async () => {
    await openThread('article')
    const area = w().find('.comment-thread__scroll').element as HTMLElement
    Object.defineProperties(area, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 }, scrollTop: { value: 580, writable: true } })
    area.dispatchEvent(new Event('scroll'))
    area.dispatchEvent(new Event('scroll'))
    await until(() => expect(thread.list.value).toHaveLength(20))
    expect(sent('comment/list').map((c) => Number(c.data.page))).toEqual([1, 2])
  })
})
