import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { showModal, showToast, toastSlot } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import * as clipboard from '@/platform/clipboard'
import { shareContent } from '@/platform/share'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const ARTICLE = 'subpages/content/article/article'
const VIDEO = 'pages/post/video-detail'
const server = useTestServer()
const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/my/post', component: blank },
  { path: 'pages/post/detail', component: blank },
  { path: 'pages/post/confirm', component: blank },
  { path: 'pages/user/home', component: blank },
  { path: ARTICLE, title: '详情', load: () => import('@/subpages/content/article/article.vue') },
  { path: VIDEO, custom: true, load: () => import('@/pages/post/video-detail.vue') },
])

let app: Mounted
beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-2201')
  setStorageSync('userInfo', { uid: 2201, username: '晨光' })
})
afterEach(() => {
  app?.unmount()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(...urls: string[]): Promise<void> {
  app = mountRuntime(defs)
  server.ctx.calls.length = 0
  for (const url of urls) await navigateTo(url)
  await settle()
}
const w = () => app.wrapper
const vm = (route: string) => getCurrentPages().find((p) => p.route === route)!.vm as Record<string, any>
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)

describe('the article page', () => {
  it('shows a long article and sets the title bar to its title in white on #ACA3E0', async () => {
    await open(`/${ARTICLE}?id=22101`)
    await until(() => expect(w().find('.article[data-id="22101"]').exists()).toBe(true))
    expect(w().find('.article .title').text()).toBe('夜跑一年，我学到的五件事')
    expect(w().find('.article .author').text()).toBe('夜跑阿哲')
    expect(w().find('.article .reads').text()).toBe('浏览 311')
    expect(w().find('.article .content').html()).toContain('<b>第一件事</b>')
    expect(topPage()!.win).toMatchObject({ title: '夜跑一年，我学到的五件事', navBg: '#ACA3E0', textColor: '#fff', barFade: 400 })
    expect(sent('comment/list').map((c) => c.data)).toEqual([{ postId: '22101', page: '1' }])
    await w().find('.article .author').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ uid: '2200' })
  })

  it.each([
    ['a picture post', 22001, true],
    ['a video post', 22102, true],
    ['a long article', 22104, false],
  ])('%s opened here is replaced by the post detail: %s', async (_case, id, replaced) => {
    await open('/pages/my/post', `/${ARTICLE}?id=${id}`)
    await until(() => expect(sent('post/detail')).toHaveLength(1))
    await settle()
    expect(routes()).toEqual(replaced ? ['pages/my/post', 'pages/post/detail'] : ['pages/my/post', ARTICLE])
    if (replaced) expect(getCurrentPages()[1].query).toEqual({ id: String(id) })
  })

  it('a refusal with 500 shows its message and leaves for the home tab 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await open(`/${ARTICLE}?id=424242`)
    await untilReal(() => expect(toasts()).toContain('内容不存在或已删除'))
    vi.advanceTimersByTime(1400)
    await settle()
    expect(routes()).toEqual([ARTICLE])
    vi.advanceTimersByTime(200)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refusal without 500 keeps the empty article and closes the indicator', async () => {
    server.override('post/detail', { body: { code: 401, msg: '请先登录' } })
    await open(`/${ARTICLE}?id=22101`)
    await until(() => expect(sent('post/detail')).toHaveLength(0))
    await settle()
    expect(vm(ARTICLE).postDetail.id).toBe(0)
    expect(toastSlot()).not.toBe('loading')
  })

  it('the comment count: hidden at 0, 1 after a send, hidden again after deleting', async () => {
    await open(`/${ARTICLE}?id=22104`)
    await until(() => expect(vm(ARTICLE).postDetail.id).toBe(22104))
    const count = () => w().find('.bar__item.comment .count')
    expect(count().exists()).toBe(false)
    await w().find('.bar__field').trigger('click')
    expect(w().find('.comment-thread__head').text()).toBe('评论（0）')
    expect(w().find('.comment-thread').text()).toContain('暂无评论')
    await w().find('.comment-input__field').setValue('先从三公里开始')
    // only 发布 sends: the keyboard's Enter does not
    await w().find('.comment-input__field').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(sent('post/addComment')).toHaveLength(0)
    await w().find('.comment-input__send').trigger('click')
    await until(() => expect(count().text()).toBe('1'))
    expect(sent('post/addComment')[0].data).toMatchObject({ postId: '22104', pid: 0, content: '先从三公里开始' })
    await until(() => expect(w().findAll('.comment-row')).toHaveLength(1))
    expect(w().find('.comment-thread__head').text()).toBe('评论（1）')

    await vm(ARTICLE).thread.delComment(vm(ARTICLE).thread.list.value[0])
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '确定删除该评论？' })
    // the sheet closed before the dialog
    expect(vm(ARTICLE).commentPopup).toBe(false)
    await until(() => expect(count().exists()).toBe(false))
    expect(vm(ARTICLE).postDetail.commentCount).toBe(0)
  })

  it('the like turns on and off through the server, its count shown only above 0', async () => {
    await open(`/${ARTICLE}?id=22104`)
    await until(() => expect(vm(ARTICLE).postDetail.id).toBe(22104))
    const like = () => w().find('.bar__item.like')
    expect(like().find('img').attributes('src')).toBe('/static/images/unlike.png')
    expect(like().find('.count').exists()).toBe(false)
    await like().trigger('click')
    await until(() => expect(like().find('.count').text()).toBe('1'))
    expect(like().find('img').attributes('src')).toBe('/static/images/like.png')
    expect(sent('post/addCollection')[0].data).toEqual({ id: 22104, uid: 2200 })
    await like().trigger('click')
    await until(() => expect(like().find('.count').exists()).toBe(false))
    expect(sent('post/cancelCollection')[0].data).toEqual({ id: 22104 })
  })

  it('the share sheet offers the article\'s poster, drawn for its own page', async () => {
    await open(`/${ARTICLE}?id=22101`)
    await until(() => expect(vm(ARTICLE).postDetail.id).toBe(22101))
    await w().find('.bar__item.share').trigger('click')
    expect(w().find('.qw-popup__sheet').attributes('style')).toContain('calc(var(--rpx) * 240)')
    await w().find('.share-sheet__item').trigger('click')
    await until(() => expect(sent('post/qrCode')).toHaveLength(1))
    expect(sent('post/qrCode')[0].data).toEqual({ postId: '22101', origin: 'weixin', url: 'subpages/content/article/article?id=22101' })
    expect(vm(ARTICLE).showShare).toBe(false)
  })
})

describe('the video page', () => {
  it('takes the post from scene over id and shows the video, column and caption', async () => {
    await open(`/${VIDEO}?id=22101&scene=22102`)
    await until(() => expect(w().find('.video-detail[data-id="22102"]').exists()).toBe(true))
    expect(sent('post/detail').map((c) => c.data.id)).toEqual(['22102'])
    expect(vm(VIDEO).thread.form.postId).toBe('22102')
    const video = w().find('video.player')
    expect(video.attributes()).toMatchObject({ src: 'static/seed/clip.mp4', autoplay: '', loop: '' })
    expect(video.attributes('controls')).toBeUndefined()
    expect(w().find('.column .like .count').text()).toBe('3')
    expect(w().find('.column .comment .count').text()).toBe('1')
    expect(w().find('.column .like img').attributes('src')).toBe('/static/fav.png')
    expect(w().find('.footer .name').text()).toBe('@夜跑阿哲')
    expect(w().find('.footer .caption').text()).toBe('江边夜跑的一段视频风很大，灯很亮，跑起来...')
  })

  it('counts of 0 are shown, and a sent comment leaves the count as it was', async () => {
    await open(`/${VIDEO}?id=22103`)
    await until(() => expect(vm(VIDEO).postDetail.id).toBe(22103))
    expect(w().find('.column .comment .count').text()).toBe('0')
    await w().find('.footer .caption').trigger('click')
    expect(w().find('.comment-thread__head').text()).toBe('评论（0）')
    // the post's own first row
    expect(w().find('.post-row__text').text()).toBe('付费：夜跑跑姿讲解')
    await w().find('.comment-input__field').setValue('讲得好')
    await w().find('.comment-input__send').trigger('click')
    await until(() => expect(w().findAll('.comment-row')).toHaveLength(1))
    expect(w().find('.column .comment .count').text()).toBe('0')
  })

  it('a paid video not bought shows the way to buy it, not an empty player', async () => {
    setStorageSync('token', 'seed-token-2202')
    await open(`/${VIDEO}?id=22103`)
    await until(() => expect(w().find('.lock').exists()).toBe(true))
    expect(w().find('video').exists()).toBe(false)
    await w().find('.lock').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/post/confirm')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '22103', type: '2' })
  })

  it.each([
    ['code 1 with a record', { code: 1, msg: '', result: { id: 9, type: 2, content: 'x', media: ['a.mp4'] } }],
    ['code 0 without a record', { code: 0, msg: '' }],
    ['code 0 with a text', { code: 0, msg: '', result: 'oops' }],
  ])('%s keeps the empty post', async (_case, body) => {
    server.override('post/detail', { body })
    await open(`/${VIDEO}?id=22102`)
    await until(() => expect(sent('post/detail')).toHaveLength(0))
    await settle()
    expect(vm(VIDEO).postDetail.id).toBe(0)
    expect(w().find('video').exists()).toBe(false)
  })

  it.each([
    ['the only page', [] as string[], ['pages/index/index']],
    ['above another page', ['/pages/my/post'], ['pages/my/post']],
  ])('the back arrow on %s', async (_case, below, after) => {
    await open(...below, `/${VIDEO}?id=22102`)
    await w().find('.nav .van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
  })

  it('a long press on the caption copies the whole content with 复制成功', async () => {
    const copied = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(true)
    await open(`/${VIDEO}?id=22102`)
    await until(() => expect(vm(VIDEO).postDetail.id).toBe(22102))
    w().find('.footer .caption').element.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await until(() => expect(copied).toHaveBeenCalledWith('江边夜跑的一段视频\n风很大，灯很亮，跑起来特别舒服，欢迎一起来'))
    await until(() => expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon])).toEqual([['复制成功', 'success']]))
  })

  it('answers share requests with the caption and its own path', async () => {
    await open(`/${VIDEO}?id=22102`)
    await until(() => expect(vm(VIDEO).postDetail.id).toBe(22102))
    expect(shareContent('chat')).toMatchObject({ title: vm(VIDEO).postDetail.content, path: '/pages/post/video-detail?id=22102' })
    expect(shareContent('chat')?.imageUrl).toBeUndefined()
    expect(shareContent('timeline')).toMatchObject({ title: vm(VIDEO).postDetail.content, query: 'id=22102' })
  })
})
