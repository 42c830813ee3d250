// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import * as location from '@/platform/location'
import * as request from '@/utils/request'
import { toastSlot } from '@/platform/ui'
import type { UploadReply } from '@/utils/request'
import type { Mounted } from '../../helpers/runtime'
import { settle } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { UNVERIFIED, VERIFIED, openPage, picked, routes, sent, signIn, storedFile, toasts, vmOf } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})

const ACT = 'subpages/content/activity/add'
const ART = 'subpages/content/article/add'
const server = useTestServer()
let app: Mounted
let cover = ''
beforeAll(async () => {
  cover = await storedFile(server, 'image/png', 'cover.png')
  // jsdom lays nothing out; the editor asks where the cursor is to scroll to it
  const none = { x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList
  Range.prototype.getBoundingClientRect = () => none as DOMRect
})
beforeEach(() => {
  vi.clearAllMocks()
  signIn(VERIFIED)
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

const w = () => app.wrapper
const tap = async (sel: string) => {
  await w().find(sel).trigger('click')
  await settle()
}
const editorReady = () => until(() => expect(w().find('.tiptap').exists()).toBe(true))
/** Types into the editor through the toolbar's own date item. */
const writeSomething = () => tap('.editor-toolbar__item.is-insertDate')

async function pickCover(reply: UploadReply | Promise<UploadReply>): Promise<void> {
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked('cover.png')])
  vi.spyOn(request, 'uploadImage').mockImplementationOnce(() => Promise.resolve(reply))
  await tap('.uploader__add')
}

async function fillActivity(): Promise<void> {
  await w().find('.title-input').setValue('环湖骑行')
  await w().find('.act-num-input').setValue('30')
  vmOf(ACT).onStartDateTime('2027-02-01 09:00:00')
  vi.spyOn(location, 'chooseLocation').mockResolvedValueOnce({ name: '西湖断桥', address: '西湖断桥' })
  await tap('.place-row-pick')
}

describe('publishing an activity', () => {
  it('checks the start time first, the title next', async () => {
    app = await openPage(`/${ACT}`)
    await tap('.publish-button')
    await w().find('.title-input').setValue('环湖骑行')
    await tap('.publish-button')
    vmOf(ACT).onStartDateTime('2027-02-01 09:00:00')
    await tap('.publish-button')
    expect(toasts()).toEqual(['活动时间不能为空', '活动时间不能为空', '请选择活动位置'])
  })

  it('an untouched editor does not pass: 内容不能为空', async () => {
    app = await openPage(`/${ACT}`)
    await editorReady()
    await fillActivity()
    await tap('.publish-button')
    await until(() => expect(toasts()).toEqual(['内容不能为空']))
  })

  it('a cover still uploading counts as missing, and 发布中 ends', async () => {
    app = await openPage(`/${ACT}`)
    await editorReady()
    await fillActivity()
    await writeSomething()
    await pickCover(new Promise<UploadReply>(() => {}))
    expect(w().find('.uploader__tile').attributes('data-status')).toBe('uploading')
    await tap('.publish-button')
    await until(() => expect(toasts()).toEqual(['请上传封面图']))
    // the toast takes the loading indicator's place
    expect(toastSlot()).toBe('toast')
    expect(sent(server, 'post/addActivity')).toHaveLength(0)
  })

  it('a cover that failed counts as missing', async () => {
    app = await openPage(`/${ACT}`)
    await editorReady()
    await fillActivity()
    await writeSomething()
    await pickCover({ code: 1, msg: '只能上传图片、视频或音频', result: '' })
    await tap('.publish-button')
    await until(() => expect(toasts()).toEqual(['请上传封面图']))
  })

  it('publishes with the cover, an empty end and the body as HTML, and replaces the form with the activity', async () => {
    app = await openPage(`/${ACT}`)
    await editorReady()
    await fillActivity()
    await writeSomething()
    await pickCover({ code: 0, msg: '', result: cover })
    await until(() => expect(w().find('.uploader__tile').attributes('data-status')).toBe('done'))
    const button = w().find('.publish-button')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await until(() => expect(routes()).toEqual(['pages/index/index', 'subpages/content/activity/activity']))
    const [body] = sent(server, 'post/addActivity')
    expect(sent(server, 'post/addActivity')).toHaveLength(1)
    expect(body).toMatchObject({ title: '环湖骑行', actNum: '30', topicId: '', type: 10, media: [cover], address: '西湖断桥', activityStartTime: '2027-02-01 09:00:00', activityEndTime: '' })
    expect(body.content).toMatch(/^<p>\d{4}\/\d{1,2}\/\d{1,2}<\/p>$/)
  })

  it('keeps only four digits as the people limit', async () => {
    app = await openPage(`/${ACT}`)
    await w().find('.act-num-input').setValue('12a345')
    expect(vmOf(ACT).form.actNum).toBe('1234')
    expect(w().text()).toContain('4/4')
  })

  it('sends an unverified member to verification before any other check', async () => {
    signIn(UNVERIFIED)
    app = await openPage(`/${ACT}`)
    await tap('.publish-button')
    await until(() => expect(routes().at(-1)).toBe('pages/user/auth'))
    expect(toasts()).toEqual(['请实名认证，才能使用该功能~'])
  })
})

describe('publishing an article', () => {
  it('opened with a circle it publishes there without a pick, the discussion row shown at once, with an empty discussion', async () => {
    app = await openPage(`/${ART}?topicId=23001`)
    expect(w().find('.topic-row-pick').text()).toBe('选择圈子')
    expect(w().find('.discuss-row-pick').text()).toBe('选择话题')
    await editorReady()
    await w().find('.title-input').setValue('夜骑装备清单')
    await writeSomething()
    await pickCover({ code: 0, msg: '', result: cover })
    await until(() => expect(w().find('.uploader__tile').attributes('data-status')).toBe('done'))
    await tap('.publish-button')
    await until(() => expect(routes()).toEqual(['pages/index/index', 'subpages/content/article/article']))
    expect(sent(server, 'post/addArticle')[0]).toMatchObject({ title: '夜骑装备清单', topicId: '23001', discussId: '', type: 3, media: [cover] })
  })

  it('picking another circle replaces it and clears the discussion', async () => {
    app = await openPage(`/${ART}?topicId=23001`)
    Object.assign(vmOf(ART).form, { discussId: 23002 })
    vmOf(ART).disName = '装备交流'
    await tap('.topic-row-pick')
    await until(() => expect(w().findAll('.topic-row').length).toBe(2))
    await w().findAll('.topic-row').find((r) => r.text().includes('咖啡探店'))!.trigger('click')
    await settle()
    await until(() => expect(routes().at(-1)).toBe(ART))
    expect(vmOf(ART).form).toMatchObject({ topicId: 23002, discussId: '' })
    expect(w().find('.topic-row-pick').text()).toBe('咖啡探店')
    expect(w().find('.discuss-row-pick').text()).toBe('选择话题')
  })

  it.each([
    ['no circle', '', '', '请选择圈子'],
    ['no title', '23001', '', '标题不能为空'],
    ['an untouched editor', '23001', '长文', '内容不能为空'],
  ])('checks in order: %s', async (_, topicId, title, shown) => {
    app = await openPage(`/${ART}${topicId ? `?topicId=${topicId}` : ''}`)
    await editorReady()
    await w().find('.title-input').setValue(title)
    await tap('.publish-button')
    await until(() => expect(toasts()).toEqual([shown]))
    expect(sent(server, 'post/addArticle')).toHaveLength(0)
  })
})
