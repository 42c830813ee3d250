import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import * as media from '@/platform/media'
import * as location from '@/platform/location'
import * as request from '@/utils/request'
import type { Mounted } from '../../helpers/runtime'
import { settle } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'
import { UNVERIFIED, VERIFIED, hides, loadings, openPage, picked, routes, sent, signIn, storedFile, toasts, vmOf } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})

const ADD = 'pages/post/add'
const server = useTestServer()
let app: Mounted
let picture = ''
let video = ''
beforeAll(async () => {
  picture = await storedFile(server, 'image/png', 'a.png')
  video = await storedFile(server, 'video/mp4', 'v.mp4')
})
beforeEach(() => {
  vi.clearAllMocks()
  signIn(VERIFIED)
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const w = () => app.wrapper
const page = () => vmOf(ADD)
const click = async (sel: string) => {
  await w().find(`[data-route="${ADD}"] ${sel}`).trigger('click')
  await settle()
}
async function fill(title: string, content: string): Promise<void> {
  await w().find('.title-input').setValue(title)
  await w().find('.content-input textarea').setValue(content)
}
async function addPictures(...names: string[]): Promise<void> {
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(names.map((n) => picked(n)))
  await click('.uploader__add')
}

describe('opening the form', () => {
  it('fixes the circle and the discussion from the address and sends them with the stored position', async () => {
    setStorageSync('location_info', { longitude: 120.15, latitude: 30.25 })
    app = await openPage(`/${ADD}?type=1&topicId=23001&discussId=23001&disName=%E5%A4%9C%E9%AA%91%E8%B7%AF%E7%BA%BF`)
    expect(w().find('.topic-row-pick').exists()).toBe(false)
    expect(w().find('.discuss-row-pick').text()).toBe('夜骑路线')
    expect(w().find('.h-tips').text()).toContain('请遵守社区规定,文明发帖共创和谐健康的社区环境')
    await fill('江边夜骑', '一路灯光')
    await click('.publish-button')
    await until(() => expect(sent(server, 'post/addPost')).toHaveLength(1))
    expect(sent(server, 'post/addPost')[0]).toMatchObject({ type: '1', topicId: '23001', discussId: '23001', longitude: 120.15, latitude: 30.25, media: [], cut: 0 })
  })

  it('without a stored position or a picked place, the body carries none', async () => {
    app = await openPage(`/${ADD}?type=1&topicId=23001`)
    await fill('江边夜骑', '一路灯光')
    await click('.publish-button')
    await until(() => expect(sent(server, 'post/addPost')).toHaveLength(1))
    const body = sent(server, 'post/addPost')[0]
    expect('longitude' in body || 'latitude' in body).toBe(false)
  })

  it('counts what the boxes keep: 20 title characters, 1000 of text', async () => {
    app = await openPage(`/${ADD}?type=1`)
    await w().find('.title-input').setValue('一'.repeat(25))
    expect(page().form.title).toHaveLength(20)
    expect(w().text()).toContain('20/20')
    await w().find('.content-input textarea').setValue('字'.repeat(1200))
    expect(page().form.content).toHaveLength(1000)
    expect(w().text()).toContain('1000/1000')
  })
})

describe('pictures and text', () => {
  it('checks the circle before anything is uploaded', async () => {
    const upload = vi.spyOn(request, 'uploadImage')
    app = await openPage(`/${ADD}?type=1`)
    await addPictures('a.png')
    await click('.publish-button')
    expect(toasts()).toEqual(['请选择圈子'])
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads two pictures at 发布 and publishes them in order, replacing the form with the post', async () => {
    const second = await storedFile(server, 'image/png', 'b.png')
    vi.spyOn(request, 'uploadImage').mockResolvedValueOnce({ code: 0, msg: '', result: picture }).mockResolvedValueOnce({ code: 0, msg: '', result: second })
    app = await openPage(`/${ADD}?type=1&topicId=23001`)
    await fill('江边夜骑', '一路灯光')
    await addPictures('a.png', 'b.png')
    const button = w().find('.publish-button')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await until(() => expect(routes()).toEqual(['pages/index/index', 'pages/post/detail']))
    expect(sent(server, 'post/addPost')).toHaveLength(1)
    expect(sent(server, 'post/addPost')[0].media).toEqual([picture, second])
    expect(loadings()).toContain('发布中')
    expect(hides()).toBeGreaterThan(0)
  })

  it('an unverified member uploads, then is sent to verification and nothing is published', async () => {
    signIn(UNVERIFIED)
    const upload = vi.spyOn(request, 'uploadImage').mockResolvedValue({ code: 0, msg: '', result: picture })
    app = await openPage(`/${ADD}?type=1&topicId=23001`)
    await fill('江边夜骑', '一路灯光')
    await addPictures('a.png')
    await click('.publish-button')
    await until(() => expect(routes().at(-1)).toBe('pages/user/auth'))
    expect(upload).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('请实名认证，才能使用该功能~')
    expect(sent(server, 'post/addPost')).toHaveLength(0)
  })

  it('a picture that failed to upload publishes nothing and says so', async () => {
    vi.spyOn(request, 'uploadImage').mockResolvedValueOnce({ code: 0, msg: '', result: picture }).mockResolvedValueOnce({ code: -1, msg: '上传失败', result: '' })
    app = await openPage(`/${ADD}?type=1&topicId=23001`)
    await fill('江边夜骑', '一路灯光')
    await addPictures('a.png', 'b.png')
    await click('.publish-button')
    await until(() => expect(toasts()).toContain('有图片上传失败，请删除或重新发布'))
    expect(sent(server, 'post/addPost')).toHaveLength(0)
    expect(routes().at(-1)).toBe(ADD)
  })

  it('a refused post leaves the form as it was, and 发布中 ends', async () => {
    server.override('post/addPost', { body: { code: 500, msg: '请先加入该圈子' } })
    app = await openPage(`/${ADD}?type=1&topicId=23001`)
    await fill('江边夜骑', '一路灯光')
    await click('.publish-button')
    await until(() => expect(toasts()).toContain('请先加入该圈子'))
    expect(routes().at(-1)).toBe(ADD)
    expect(page().form.title).toBe('江边夜骑')
    expect(hides()).toBeGreaterThan(0)
  })
})

describe('the circle, discussion and place rows', () => {
  it('a picked circle is written back and clears a chosen discussion', async () => {
    app = await openPage(`/${ADD}?type=1`)
    expect(w().find('.topic-row-pick').text()).toBe('选择圈子')
    expect(w().find('.discuss-row-pick').exists()).toBe(false)
    Object.assign(page().form, { topicId: 23002, discussId: 23003 })
    page().disName = '本周新店'
    await click('.topic-row-pick')
    await until(() => expect(routes().at(-1)).toBe('subpages/content/topic/choose-topic/choose-topic'))
    await until(() => expect(w().findAll('.topic-row').length).toBe(2))
    const row = w().findAll('.topic-row').find((r) => r.text().includes('城市骑行圈'))!
    await row.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(ADD)
    expect(page().form).toMatchObject({ topicId: 23001, discussId: '' })
    expect(w().find('.topic-row-pick').text()).toBe('城市骑行圈')
    expect(w().find('.discuss-row-pick').text()).toBe('选择话题')
    await click('.discuss-row-pick')
    await until(() => expect(routes().at(-1)).toBe('pages/discuss/choose-discuss/choose-discuss'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ topicId: '23001' })
  })

  it('a picked place sets the address and its position; a cancel changes nothing', async () => {
    const choose = vi.spyOn(location, 'chooseLocation').mockResolvedValueOnce({ name: '六和塔', address: '六和塔', latitude: 30.2, longitude: 120.1 }).mockResolvedValueOnce(null)
    app = await openPage(`/${ADD}?type=1`)
    expect(w().find('.place-row-pick').text()).toBe('所在位置')
    await click('.place-row-pick')
    expect(page().form).toMatchObject({ address: '六和塔', latitude: 30.2, longitude: 120.1 })
    await click('.place-row-pick')
    expect(page().form.address).toBe('六和塔')
    expect(choose).toHaveBeenCalledTimes(2)
  })
})

describe('a video', () => {
  it('video publishing off: 视频模块未开启 and the home tab 1500 ms later', async () => {
    server.override('user/isOpen', { body: { code: 0, msg: '', result: 0 } })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = await openPage(`/${ADD}?type=2`)
    await untilReal(() => expect(toasts()).toContain('视频模块未开启'))
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().at(-1)).toBe(ADD)
    await vi.advanceTimersByTimeAsync(1)
    await untilReal(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('uploads at the pick behind 上传中; a second pick replaces the first; a failed one adds nothing', async () => {
    const other = await storedFile(server, 'video/mp4', 'w.mp4')
    vi.spyOn(media, 'chooseVideo').mockResolvedValue(picked('v.mp4', 'video/mp4'))
    vi.spyOn(request, 'uploadImage')
      .mockResolvedValueOnce({ code: 0, msg: '', result: video })
      .mockResolvedValueOnce({ code: 0, msg: '', result: other })
      .mockResolvedValueOnce({ code: 1, msg: '只能上传图片、视频或音频', result: '' })
    app = await openPage(`/${ADD}?type=2`)
    expect(w().find('.post-add__video-add').text()).toBe('上传视频')
    await click('.post-add__video-add')
    await until(() => expect(w().find('video').exists()).toBe(true))
    expect(loadings()).toEqual(['上传中'])
    await click('video')
    await until(() => expect(page().form.media).toEqual([other]))
    await click('video')
    await until(() => expect(hides()).toBe(3))
    expect(page().form.media).toEqual([other])
    expect(w().find('video').attributes('src')).toBe(other)
  })

  it.each([
    ['unverified: verification first', UNVERIFIED, {}, '请实名认证，才能使用该功能~'],
    ['no video, before the circle', VERIFIED, { title: '夜骑', content: '灯光' }, '请上传视频'],
    ['no text', VERIFIED, { title: '夜骑', media: ['v'], topicId: 23001 }, '内容不能为空'],
  ])('checks in order: %s', async (_, who, form, shown) => {
    signIn(who)
    app = await openPage(`/${ADD}?type=2`)
    Object.assign(page().form, form)
    await click('.publish-button')
    expect(toasts()).toEqual([shown])
    expect(sent(server, 'post/addPost')).toHaveLength(0)
  })

  it('publishes and replaces the form with the video page', async () => {
    app = await openPage(`/${ADD}?type=2&topicId=23001`)
    Object.assign(page().form, { title: '夜骑', content: '灯光', media: [video] })
    await click('.publish-button')
    await until(() => expect(routes()).toEqual(['pages/index/index', 'pages/post/video-detail']))
    expect(sent(server, 'post/addPost')[0]).toMatchObject({ type: '2', media: [video] })
  })
})
