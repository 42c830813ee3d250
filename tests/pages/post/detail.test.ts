import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { showToast, toastSlot } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import * as clipboard from '@/platform/clipboard'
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
  { path: 'pages/post/detail', load: () => import('@/pages/post/detail.vue') },
  { path: 'subpages/content/article/article', component: blank },
  { path: 'pages/user/go-login', component: blank },
  { path: 'pages/user/home', component: blank },
  { path: 'pages/discuss/detail', component: blank },
])

let app: Mounted
async function open(url: string): Promise<void> {
  setStorageSync('token', 'seed-token-1100')
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', { uid: 1100, username: '林间小记', vip: 1, idCard: '330106199001010011' })
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  server.ctx.calls.length = 0
  await navigateTo(url)
  await settle()
}
const loaded = (id: number) => until(() => expect(w().find(`.post-detail[data-id="${id}"]`).exists()).toBe(true))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const w = () => app.wrapper
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const routes = () => getCurrentPages().map((p) => p.route)
const vm = () => getCurrentPages().find((p) => p.route === 'pages/post/detail')!.vm as Record<string, any>

describe('loading the post', () => {
  it('takes the post from scene over id and marks the message of mid read once', async () => {
    await open('/pages/post/detail?id=11002&scene=11001&mid=11001')
    await loaded(11001)
    expect(sent('post/detail').map((c) => c.data.id)).toEqual(['11001'])
    expect(sent('message/readMessage').map((c) => c.data)).toEqual([{ postId: '11001', mid: '11001' }])
    await until(() => expect(sent('comment/list').map((c) => c.data.postId)).toEqual(['11001']))
    expect(vm().thread.form.postId).toBe('11001')
  })

  it('sends no read mark without mid', async () => {
    await open('/pages/post/detail?id=11001')
    await loaded(11001)
    expect(sent('message/readMessage')).toHaveLength(0)
  })

  it('a refusal with 500 shows its message and goes to the home tab after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await open('/pages/post/detail?id=424242')
    await until(() => expect(toasts()).toContain('内容不存在或已删除'))
    vi.advanceTimersByTime(1400)
    await settle()
    expect(routes()).toEqual(['pages/post/detail'])
    vi.advanceTimersByTime(200)
    await until(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('a long article moves on to its own page and leaves no detail below', async () => {
    await open('/pages/post/detail?id=11008')
    await until(() => expect(routes()).toEqual(['subpages/content/article/article']))
    expect(getCurrentPages()[0].query).toMatchObject({ id: '11008' })
  })

  it.each([
    ['a sign-in refusal (401)', { code: 401, msg: '请先登录' }],
    ['another refusal', { code: 3, msg: '稍后再试' }],
    ['a reply without a record', { code: 0, msg: 'ok' }],
  ])('%s keeps the empty record and closes the indicator', async (_name, body) => {
    server.override('post/detail', { body })
    await open('/pages/post/detail?id=11001')
    await until(() => expect(sent('post/detail')).toHaveLength(1))
    await settle()
    await until(() => expect(toastSlot()).not.toBe('loading'))
    expect(vm().postDetail.id).toBe(0)
    expect(w().find('.follow').exists()).toBe(false)
  })
})

describe('the page', () => {
  it('shows the pictures, the discussion, the place and the thread head as loaded', async () => {
    await open('/pages/post/detail?id=11001')
    await loaded(11001)
    expect(w().findAll('.carousel .van-swipe-item')).toHaveLength(4)
    expect(w().find('.pics').exists()).toBe(false)
    expect(w().find('.discuss').text()).toBe('周末去哪儿')
    expect(w().find('.address').text()).toBe('杭州市西湖区北山街')
    expect(w().find('.comment-thread__head').text()).toBe('评论（45）')
  })

  it('offers its text, address and first picture when the platform asks for a share', async () => {
    await open('/pages/post/detail?id=11005')
    await loaded(11005)
    const text = '植物园的银杏全黄了，长按这段文字可以复制。'
    expect(shareContent('chat')).toEqual({ title: text, path: '/pages/post/detail?id=11005', imageUrl: 'static/seed/p5.png' })
    expect(shareContent('timeline')).toEqual({ title: text, query: 'id=11005', imageUrl: 'static/seed/p5.png' })
  })

  it('a long press on the text copies it', async () => {
    const copied = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await open('/pages/post/detail?id=11005')
    await loaded(11005)
    w().find('.content').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }))
    vi.advanceTimersByTime(600)
    await settle()
    expect(copied).toHaveBeenCalledWith('植物园的银杏全黄了，长按这段文字可以复制。')
  })

  it('a paid post not bought shows the lock in place of its body', async () => {
    await open('/pages/post/detail?id=11007')
    await loaded(11007)
    expect(w().find('.lock').exists()).toBe(true)
    expect(w().find('.pics').exists()).toBe(false)
  })

  it('the footer’s comment icon puts the focus in the input', async () => {
    await open('/pages/post/detail?id=11001')
    await loaded(11001)
    await w().find('.footer .comments').trigger('click')
    await settle()
    expect(document.activeElement).toBe(w().find('.comment-input__field').element)
  })
})

describe('the vote', () => {
  const options = () => w().findAll('.vote-box__option')
  const selected = () => options().map((o) => o.classes().includes('is-selected'))
  const tapOption = async (i: number) => {
    await options()[i].trigger('click')
  }

  it('a single choice keeps the tapped option on a second tap; a multiple choice toggles', async () => {
    await open('/pages/post/detail?id=11002')
    await loaded(11002)
    expect(w().find('.vote-box__meta').text()).toBe('单选截止：2030-12-31 23:59')
    await tapOption(0)
    await tapOption(2)
    await tapOption(2)
    expect(selected()).toEqual([false, false, true])
    app.unmount()

    await open('/pages/post/detail?id=11003')
    await loaded(11003)
    expect(w().find('.vote-box__type').text()).toBe('多选')
    await tapOption(0)
    await tapOption(3)
    await tapOption(0)
    expect(selected()).toEqual([false, false, false, true])
  })

  it('an empty vote shows a hint and sends nothing; a double tap sends once, then the post reloads', async () => {
    await open('/pages/post/detail?id=11003')
    await loaded(11003)
    await w().find('.vote-box__submit').trigger('click')
    expect(toasts()).toEqual(['请选择投票选项'])
    expect(sent('post/vote/userVote')).toHaveLength(0)

    server.override('post/vote/userVote', { delay: 100, body: { code: 0, msg: 'ok' } })
    await tapOption(3)
    await tapOption(1)
    await w().find('.vote-box__submit').trigger('click')
    await w().find('.vote-box__submit').trigger('click')
    await until(() => expect(toasts()).toContain('投票成功'))
    expect(sent('post/vote/userVote').map((c) => c.data)).toEqual([{ id: 11202, vote: [112022, 112024] }])
    expect(vi.mocked(showToast).mock.calls.find(([o]) => o.title === '投票成功')![0].duration).toBe(2000)
    await until(() => expect(sent('post/detail')).toHaveLength(2))
    await until(() => expect(selected()).toEqual([false, false, false, false]))
  })

  it('after voting the counts show and the button goes', async () => {
    await open('/pages/post/detail?id=11002')
    await loaded(11002)
    await tapOption(1)
    await w().find('.vote-box__submit').trigger('click')
    await until(() => expect(w().findAll('.vote-box__count').map((c) => c.text())).toEqual(['(12票)', '(8票)', '(4票)']))
    expect(w().find('.vote-box__submit').exists()).toBe(false)
  })

  it.each([
    ['ends in this very second: still open', 0, false],
    ['ended a second ago: over', -1, true],
  ])('a vote that %s', async (_name, shift, over) => {
    // the clock stands still at the start of a second
    const now = Math.floor(Date.now() / 1000)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now * 1000 + 100)
    const record = { id: 11002, uid: 1100, type: 4, title: '', content: '', media: [], voteId: 1, isVoteResult: false, userInfo: { uid: 1100, username: 'x', avatar: '' },
      voteInfo: { id: 1, title: '选哪个', type: 1, time: '今天', expireTime: now + shift, options: [{ id: 1, content: '甲', ticketNum: 3 }, { id: 2, content: '乙', ticketNum: 1 }] } }
    server.override('post/detail', { body: { code: 0, msg: 'ok', result: record } })
    await open('/pages/post/detail?id=11002')
    await loaded(11002)
    expect(w().find('.vote-box__time').text()).toBe(over ? '投票已过期' : '截止：今天')
    expect(w().find('.vote-box__submit').exists()).toBe(!over)
    expect(w().findAll('.vote-box__count').map((c) => c.text())).toEqual(over ? ['(3票)', '(1票)'] : [])
    await tapOption(0)
    expect(selected()).toEqual([!over, false])
  })
})
