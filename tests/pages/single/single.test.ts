import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { chooseImage, chooseVideo } from '@/platform/media'
import { navigateTo } from '@/platform/runtime'
import { removeStorageSync } from '@/platform/storage'
import { table, type Mounted } from '../../helpers/runtime'
import { fakeClock, flush, openIn, routes, seededMembers, signInAs, toasts, top } from '../../helpers/pages'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { singleData } from '../../../server/routes/single'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})
vi.mock('@/platform/media', async (load) => {
  const real = await load<typeof import('@/platform/media')>()
  return { ...real, chooseImage: vi.fn(async () => []), chooseVideo: vi.fn(async () => null) }
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'subpages/content/single/list', load: () => import('@/subpages/content/single/list.vue') },
  { path: 'subpages/content/single/detail', load: () => import('@/subpages/content/single/detail.vue') },
  { path: 'subpages/content/single/oneself', load: () => import('@/subpages/content/single/oneself.vue') },
  ...['pages/user/auth', 'pages/user/vip/vip', 'pages/user/contact'].map((path) => ({ path, component: blank })),
])
// 2800 verified without a card, 2801 not verified, 2802 verified with card 28000; 90 the built-in account
const members = seededMembers('users-single.json', 'users-special.json')

const server = useTestServer()
let app: Mounted | undefined
let cards: unknown
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(chooseImage).mockReset().mockResolvedValue([])
  vi.mocked(chooseVideo).mockReset().mockResolvedValue(null)
  const d = singleData(server.ctx)
  cards ??= structuredClone(d.cards)
  d.cards = structuredClone(cards) as typeof d.cards
  d.collected.clear()
})
afterEach(async () => {
  app?.unmount()
  app = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path || c.path.startsWith(path + '/'))
const page = () => app!.wrapper.findAll(`[data-route="${top().route}"]`).at(-1)!
const vm = () => top().vm as Record<string, any>
async function open(url: string, uid?: number, fields: Record<string, unknown> = {}) {
  if (uid) signInAs(members, uid, fields)
  app = await openIn(defs, url)
  await flush(3)
}

describe('the card list', () => {
  it('asks women first, then men from page 1 on a tab change, and the next page at each bottom reach', async () => {
    await open('/subpages/content/single/list', 2800)
    await until(() => expect(page().findAll('.card')).toHaveLength(10))
    expect(page().findAll('.van-tab').map((t) => t.text())).toEqual(['女生资料', '男生资料'])
    expect(asked('single/list').map((c) => [c.data.page, c.data.sex])).toEqual([['1', '2']])
    vm().tabsChange(1)
    await until(() => expect(asked('single/list')).toHaveLength(2))
    await flush(2)
    expect(asked('single/list').at(-1)!.data).toMatchObject({ page: '1', sex: '1' })
    expect(page().find('.card').attributes('data-id')).toBe('28025')
    expect(page().find('.card .cover').attributes('src')).toMatch(/\?x-oss-process=style\/600px$/)
  })

  it('an empty first page shows 暂无内容', async () => {
    server.override('single/list', { body: { code: 0, msg: '', result: { data: [], current_page: 1, last_page: 0, total: 0 } } })
    await open('/subpages/content/single/list', 2800)
    await until(() => expect(page().find('.van-empty').text()).toContain('暂无内容'))
  })

  it('an unverified viewer is sent to verify from a card; verified on return, the card opens', async () => {
    await open('/subpages/content/single/list', 2801)
    await until(() => expect(page().findAll('.card').length).toBeGreaterThan(0))
    await page().find('.card').trigger('click')
    await flush(2)
    expect(toasts()).toEqual(['请实名认证，才能使用该功能~'])
    expect(top().route).toBe('pages/user/auth')
    signInAs(members, 2801, { idCard: '330106199001011234' })
    await import('@/platform/runtime').then((r) => r.navigateBack())
    await flush(2)
    await page().find('.card').trigger('click')
    await until(() => expect(top().route).toBe('subpages/content/single/detail'))
    expect(top().query).toEqual({ id: '28000' })
  })

  it.each([
    ['an ordinary member', 2800, true],
    ['the built-in account', 90, false],
    ['a viewer with no stored record', 0, false],
  ])('the VIP picture for %s: %s', async (_name, uid, shown) => {
    if (!uid) removeStorageSync('userInfo')
    await open('/subpages/content/single/list', uid || undefined)
    expect(page().find('.join-vip').exists()).toBe(shown)
  })

  it('the VIP picture opens the membership page when signed in, else asks to sign in', async () => {
    await open('/subpages/content/single/list', 2800)
    await page().find('.join-vip').trigger('click')
    await flush(1)
    expect(top().route).toBe('pages/user/vip/vip')
    await import('@/platform/runtime').then((r) => r.navigateBack())
    await flush(1)
    removeStorageSync('hasLogin')
    await page().find('.join-vip').trigger('click')
    expect(toasts()).toEqual(['请先登录哦'])
  })
})

describe('the card detail', () => {
  const openCard = async (id: string | number, uid = 2800) => {
    await open(`/subpages/content/single/detail?id=${id}`, uid)
    await until(() => expect(page().find('.name').exists()).toBe(true))
  }

  it('shows the facts, never the WeChat id, the first photo on top, five sized bubbles and then plain ones', async () => {
    // card 28005: six strengths, no video
    await openCard(28005, 2802)
    const text = page().text()
    expect(text).toContain('微信号:**')
    expect(text).not.toContain('wx_single')
    expect(page().find('.facts').text()).toContain('29岁')
    expect(page().find('.facts').text()).toContain('年15W')
    expect(page().find('.video').exists()).toBe(false)
    const bubbles = page().findAll('.bubble')
    expect(bubbles.map((b) => b.classes().includes('sized'))).toEqual([true, true, true, true, true, false])
    // "厨艺好" has 3 characters
    expect(bubbles[1].attributes('style')).toContain('calc(var(--rpx) * 132)')
    expect(bubbles[5].attributes('style')).toBeUndefined()
    expect(page().find('.top-img').attributes('src')).toBe('static/seed/single-2.png')
  })

  it('shows the video with its first frame only when the card has one; 关于我 expands and collapses', async () => {
    await openCard(28000)
    expect(page().find('.video video').attributes('poster')).toBe('static/seed/clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(page().find('.love').attributes('style')).toContain('calc(var(--rpx) * 295)')
    await page().find('.toggle').trigger('click')
    expect(page().find('.love').attributes('style')).toContain('height: auto')
    await page().find('.toggle').trigger('click')
    expect(vm().loveHeight).toBe('295upx')
  })

  it('collecting sends 1 then 0, each followed by a reload, 操作成功 only on code 0', async () => {
    await openCard(28001)
    for (const flag of ['1', '0']) {
      const before = asked('single/info').length
      await page().find('.collect').trigger('click')
      await until(() => expect(asked('single/info').length).toBe(before + 1))
      await flush(2)
      expect(asked('single/collection').at(-1)!.data).toMatchObject({ id: '28001', collection: flag })
      expect(page().find('.collect').classes().includes('on')).toBe(flag === '1')
    }
    expect(toasts()).toEqual(['操作成功', '操作成功'])
    server.override('single/collection', { body: { code: 1, msg: '失败' } })
    const before = asked('single/info').length
    await page().find('.collect').trigger('click')
    await until(() => expect(asked('single/info').length).toBe(before + 1))
    expect(toasts()).toEqual(['操作成功', '操作成功'])
  })

  it('a second tap on 喜欢收藏 while one is out sends nothing', async () => {
    await openCard(28001)
    server.override('single/collection', { delay: 200, body: { code: 0, msg: '' } })
    await page().find('.collect').trigger('click')
    await page().find('.collect').trigger('click')
    await until(() => expect(toasts()).toEqual(['操作成功']))
    expect(asked('single/collection')).toHaveLength(1)
  })

  it('换一个 loads the other card in place; with no other card it does nothing', async () => {
    await openCard(28002)
    const next = String(vm().randomId)
    await page().find('.next').trigger('click')
    await until(() => expect(String(vm().dataForm.id)).toBe(next))
    expect(routes()).toEqual(['subpages/content/single/detail'])
    app!.unmount()
    const d = singleData(server.ctx)
    d.cards = d.cards.filter((c) => c.id === 28002)
    await openCard(28002)
    expect(vm().randomId).toBe('')
    const before = asked('single/info').length
    await page().find('.next').trigger('click')
    await flush(2)
    expect(asked('single/info').length).toBe(before)
    expect(String(vm().id)).toBe('28002')
  })

  it.each([['1/../2'], ['abc'], ['']])('a card id %j is not put in the path', async (id) => {
    await open(`/subpages/content/single/detail?id=${id}`, 2800)
    expect(asked('single/info')).toHaveLength(0)
    expect(page().find('.van-empty').exists()).toBe(true)
  })

  it('推荐给朋友 asks the card poster under its own loading text and shows it', async () => {
    await openCard(28003)
    await page().find('.recommend').trigger('click')
    expect(vi.mocked(showLoading).mock.calls.at(-1)![0]).toEqual({ title: '正在生成相亲卡片', mask: true })
    await until(() => expect(document.querySelector('.poster-img')).not.toBeNull())
    expect(asked('single/qrCode')[0].data).toEqual({ id: '28003', origin: 'weixin', url: 'subpages/content/single/detail?id=28003' })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('红娘帮约 and 填资料 open the contact page and the own card form', async () => {
    await openCard(28003)
    await page().find('.contact').trigger('click')
    await flush(1)
    expect(top().route).toBe('pages/user/contact')
    await import('@/platform/runtime').then((r) => r.navigateBack())
    await flush(1)
    await page().find('.fill').trigger('click')
    await until(() => expect(top().route).toBe('subpages/content/single/oneself'))
    await until(() => expect(asked('single/oneself')).toHaveLength(1))
  })
})

describe('the own card form', () => {
  const openForm = async (uid = 2802) => {
    await open('/subpages/content/single/detail?id=28001', uid)
    await navigateTo('/subpages/content/single/oneself')
    await flush(4)
  }
  const pngFile = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

  it('an unverified member is sent to verify and nothing is loaded', async () => {
    await open('/subpages/content/single/oneself', 2801)
    expect(toasts()).toEqual(['请实名认证，才能使用该功能~'])
    expect(top().route).toBe('pages/user/auth')
    expect(asked('single/getConfig')).toHaveLength(0)
    expect(asked('single/oneself')).toHaveLength(0)
  })

  it('loads the options, then the card: photos as uploaded, loaded texts checked, an unknown one appended', async () => {
    singleData(server.ctx).cards[0].requirements = '孝顺,喜欢猫,真诚'
    await openForm()
    expect(asked('single/getConfig')).toHaveLength(1)
    expect(vm().form).toMatchObject({ id: 28000, career: '教师', height: '158', wechat: 'wx_single_0' })
    expect(page().findAll('.uploader__tile')).toHaveLength(2)
    const standards = page().findAll('.boxes-requirements .box:not(.add)')
    expect(standards.map((b) => [b.text(), b.classes().includes('checked')])).toEqual([
      ['真诚', true], ['有上进心', false], ['孝顺', true], ['顾家', false], ['有责任心', false], ['身体健康', false], ['喜欢猫', true],
    ])
    await standards[1].trigger('click')
    expect(vm().form.requirements).toBe('真诚,有上进心,孝顺,喜欢猫')
  })

  it('a custom option of 1 or 6 characters keeps the dialog open; 2 and 5 are added checked; empty closes', async () => {
    await openForm(2800)
    await page().find('.boxes-requirements .add').trigger('click')
    expect(vm().custom).toMatchObject({ show: true, kind: 'requirements' })
    for (const text of ['a', 'abcdef']) {
      vm().custom.text = text
      expect(vm().confirmEvent('confirm')).toBe(false)
    }
    expect(toasts()).toEqual(['请输入2-5个字', '请输入2-5个字'])
    vm().custom.text = '会做饭'
    expect(vm().confirmEvent('confirm')).toBe(true)
    // the first custom standard on an empty field is the text alone
    expect(vm().form.requirements).toBe('会做饭')
    vm().custom.text = '五个字啊啊'
    vm().confirmEvent('confirm')
    expect(vm().form.requirements).toBe('会做饭,五个字啊啊')
    vm().custom.text = ''
    const count = vm().requirementsList.length
    expect(vm().confirmEvent('confirm')).toBe(true)
    expect(vm().requirementsList.length).toBe(count)
    expect(vm().requirementsList.slice(-2)).toEqual([{ name: '会做饭', checked: true }, { name: '五个字啊啊', checked: true }])
  })

  it.each([
    [83886080, true],
    [83886081, false],
  ])('a video of %i bytes is uploaded: %s', async (size, uploaded) => {
    await openForm(2800)
    const file = new File([new Uint8Array([0, 0, 0, 24])], 'me.mp4', { type: 'video/mp4' })
    vi.mocked(chooseVideo).mockResolvedValueOnce({ file, path: 'blob:v', name: 'me.mp4', size })
    await page().find('.video-box').trigger('click')
    await flush(4)
    if (uploaded) {
      await until(() => expect(vm().form.video).toMatch(/\/files\/.+\.mp4$/))
      expect(vi.mocked(showLoading).mock.calls.at(-1)![0]).toEqual({ title: '正在上传', mask: true })
      expect(hideLoading).toHaveBeenCalled()
    } else {
      expect(toasts()).toEqual(['上传视频不能超过80M'])
      expect(asked('common/upload')).toHaveLength(0)
      expect(vm().form.video).toBe('')
    }
  })

  it('a failed video upload keeps the field empty and closes the indicator', async () => {
    await openForm(2800)
    server.override('common/upload', { body: 'not json' as unknown })
    const file = new File([new Uint8Array([0])], 'me.mp4', { type: 'video/mp4' })
    vi.mocked(chooseVideo).mockResolvedValueOnce({ file, path: 'blob:v', name: 'me.mp4', size: 1 })
    await page().find('.video-box').trigger('click')
    await until(() => expect(hideLoading).toHaveBeenCalled())
    expect(vm().form.video).toBe('')
  })

  it('removing every loaded photo gives 请上传个人照片; an empty WeChat id does not stop the save', async () => {
    fakeClock()
    await openForm()
    for (let i = 0; i < 2; i++) await page().find('.uploader__remove').trigger('click')
    await page().find('.submit').trigger('click')
    await flush(1)
    expect(toasts()).toEqual(['请上传个人照片'])
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file: pngFile(), path: 'blob:p', name: 'me.png', size: 4 }])
    await page().find('.uploader__add').trigger('click')
    await until(() => expect(page().find('.uploader__tile').attributes('data-status')).toBe('done'))
    vm().form.wechat = ''
    await page().find('.submit').trigger('click')
    await until(() => expect(toasts()).toContain('保存成功'))
    const sent = asked('single/saveOrUpdate')[0].data
    expect(sent.id).toBe(28000)
    expect(sent.images).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[^,]+\.png$/)
    expect(vm().form.career).toBe('')
    expect(routes()).toEqual(['subpages/content/single/detail', 'subpages/content/single/oneself'])
    vi.advanceTimersByTime(500)
    await flush(1)
    expect(routes()).toEqual(['subpages/content/single/detail'])
  })

  it('提交 while a photo uploads is refused; a failed photo is dropped and never sent', async () => {
    await openForm()
    server.override('common/upload', { delay: 300, body: { code: 1, msg: '失败', result: '' } })
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file: pngFile(), path: 'blob:p', name: 'me.png', size: 4 }])
    await page().find('.uploader__add').trigger('click')
    await page().find('.submit').trigger('click')
    await flush(1)
    expect(toasts()).toEqual(['照片上传中，请稍后提交'])
    await until(() => expect(page().find('[data-status="failed"]').exists()).toBe(true))
    await page().find('.submit').trigger('click')
    await flush(1)
    expect(toasts().at(-1)).toBe('上传失败的照片已移除，请重新上传')
    expect(page().findAll('.uploader__tile')).toHaveLength(2)
    server.clearOverrides()
    await page().find('.submit').trigger('click')
    await until(() => expect(asked('single/saveOrUpdate')).toHaveLength(1))
    expect(asked('single/saveOrUpdate')[0].data.images).toBe('/static/seed/single-1.png,/static/seed/single-2.png')
    await until(() => expect(routes()).toEqual(['subpages/content/single/detail']))
  })

  it('a second tap on 提交 while the save is out sends once', async () => {
    await openForm()
    server.override('single/saveOrUpdate', { delay: 200, body: { code: 1, msg: '' } })
    await page().find('.submit').trigger('click')
    await page().find('.submit').trigger('click')
    await flush(4)
    await new Promise((r) => setTimeout(r, 250))
    expect(asked('single/saveOrUpdate')).toHaveLength(1)
    expect(vm().form.career).toBe('教师')
  })
})
