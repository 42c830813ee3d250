import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as media from '@/platform/media'
import * as request from '@/utils/request'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showToast, toastSlot } from '@/platform/ui'
import { installControls } from '@/components'
import type { UploadReply } from '@/utils/request'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { fakeClock } from '../../helpers/pages'
import { picked, storedFile } from '../publish/fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/report/report', load: () => import('@/pages/report/report.vue') },
  { path: 'pages/report/list', component: blank },
  { path: 'pages/user/go-login', component: blank },
])

const REPORTER = { uid: 2400, username: '举报测试员' }
const server = useTestServer()
let app: Mounted
let shot = ''
beforeAll(async () => {
  shot = await storedFile(server, 'image/png', 'shot.png')
})
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-2400')
  setStorageSync('userInfo', REPORTER)
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(url: string, below = true): Promise<void> {
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  if (below) await switchTab('/pages/index/index')
  await navigateTo(url)
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
const vm = () => getCurrentPages().find((p) => p.route === 'pages/report/report')!.vm as Record<string, any>
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = () => server.ctx.calls.filter((c) => c.path === 'report/addReport').map((c) => c.data)
const w = () => app.wrapper
const tap = async (sel: string) => {
  await w().find(sel).trigger('click')
  await settle()
}
const kindShown = () => w().find('.report__kind').text()

/** Picks screenshots whose uploads answer `replies`, in order. */
async function pickShots(...replies: UploadReply[]): Promise<void> {
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(replies.map((_, i) => picked(`s${i}.png`)))
  const upload = vi.spyOn(request, 'uploadImage')
  for (const r of replies) upload.mockImplementationOnce(() => Promise.resolve(r))
  await tap('.uploader__add')
}
const stored = (): UploadReply => ({ code: 0, msg: '', result: shot })

async function chooseKind(name: string): Promise<void> {
  await tap('.kind-row')
  const item = [...document.querySelectorAll<HTMLElement>('.kind-sheet .van-action-sheet__item')].find((e) => e.textContent?.includes(name))
  item!.click()
  await settle()
}

describe('filing a report', () => {
  it.each([
    ['no kind', { kind: '', content: '有人骗钱', shots: [stored()] }, '请选择举报类型'],
    ['a kind, no description', { kind: '评论', content: '', shots: [stored()] }, '描述不能为空'],
    ['a description of blanks only', { kind: '评论', content: '   ', shots: [stored()] }, '描述不能为空'],
    ['no screenshot, after the upload step', { kind: '用户', content: '冒充官方', shots: [] }, '截图材料不能为空'],
    ['a screenshot whose upload failed', { kind: '圈子', content: '刷屏', shots: [stored(), { code: 500, msg: '上传失败', result: '' }] }, '有截图上传失败，请删除或重新提交'],
    ['an upload answered without an address', { kind: '圈子', content: '刷屏', shots: [{ code: 0, msg: '', result: '' }] }, '有截图上传失败，请删除或重新提交'],
  ])('%s: "%s" and nothing is filed', async (_name, c, want) => {
    await open('/pages/report/report')
    if (c.kind) await chooseKind(c.kind)
    await w().find('.content-input textarea').setValue(c.content)
    if (c.shots.length) await pickShots(...c.shots)
    await tap('.submit-button')
    await until(() => expect(toasts()).toEqual([want]))
    expect(sent()).toEqual([])
    // the masked "提交中" never outlives the refusal
    expect(toastSlot()).not.toBe('loading')
  })

  it('opened from the add button: "未选择", then linkId 0 with the chosen kind', async () => {
    await open('/pages/report/report')
    expect(kindShown()).toBe('未选择')
    await chooseKind('评论')
    expect(kindShown()).toBe('评论')
    await w().find('.content-input textarea').setValue('评论里骂人')
    await pickShots(stored())
    await tap('.submit-button')
    await until(() => expect(sent()).toEqual([{ linkId: 0, cateId: 2, content: '评论里骂人', media: [shot] }]))
  })

  it('opened for a post: "帖子" preset; choosing "用户" keeps the post id and sends cateId 3, then relaunches the list alone', async () => {
    fakeClock()
    await open('/pages/report/report?postId=24100&uid=2401')
    expect(kindShown()).toBe('帖子')
    expect(vm().form).toMatchObject({ linkId: 24100, cateId: 1 })
    await chooseKind('用户')
    await w().find('.content-input textarea').setValue('冒充官方账号')
    await pickShots(stored(), stored())
    await tap('.submit-button')
    await until(() => expect(sent()).toEqual([{ linkId: 24100, cateId: 3, content: '冒充官方账号', media: [shot, shot] }]))
    await until(() => expect(toasts()).toContain('举报成功'))
    expect(routes()).toEqual(['pages/index/index', 'pages/report/report'])
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(routes()).toEqual(['pages/report/list']))
  })

  it('a second tap while the first filing runs files once', async () => {
    await open('/pages/report/report')
    await chooseKind('用户')
    await w().find('.content-input textarea').setValue('冒充官方')
    await pickShots(stored())
    server.override('report/addReport', { delay: 150, body: { code: 0, msg: '举报成功' } })
    await tap('.submit-button')
    await tap('.submit-button')
    await until(() => expect(server.ctx.calls.filter((c) => c.path === 'report/addReport')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 250))
    expect(server.ctx.calls.filter((c) => c.path === 'report/addReport')).toHaveLength(1)
  })

  it('a refusal keeps the form and its screenshots, and a second try may file again', async () => {
    await open('/pages/report/report?postId=24101')
    await w().find('.content-input textarea').setValue('自己的帖子')
    await pickShots(stored())
    await tap('.submit-button')
    await until(() => expect(toasts()).toContain('不能举报自己'))
    expect(routes()).toEqual(['pages/index/index', 'pages/report/report'])
    expect(w().findAll('.uploader__tile')).toHaveLength(1)
    await tap('.submit-button')
    await until(() => expect(sent()).toHaveLength(2))
  })
})

describe('opening the form', () => {
  it.each([
    ['with a page below goes back', true, ['pages/index/index']],
    ['as the only page opens the home tab', false, ['pages/index/index']],
  ])('for one\'s own post shows "不能举报自己" and 1000 ms later %s', async (_n, below, want) => {
    fakeClock()
    await open('/pages/report/report?postId=24101&uid=2400', below)
    await until(() => expect(toasts()).toEqual(['不能举报自己']))
    await vi.advanceTimersByTimeAsync(900)
    expect(routes().at(-1)).toBe('pages/report/report')
    await vi.advanceTimersByTimeAsync(100)
    await until(() => expect(routes()).toEqual(want))
  })

  it('a query uid (text) equal to the stored uid (a number) refuses too, without a post', async () => {
    fakeClock()
    await open('/pages/report/report?uid=2400')
    await until(() => expect(toasts()).toEqual(['不能举报自己']))
    // its back must not reach into the next test
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('with a uid and no stored member record pushes the sign-in prompt', async () => {
    localStorage.clear()
    await open('/pages/report/report?postId=24100&uid=2401')
    await until(() => expect(routes().at(-1)).toBe('pages/user/go-login'))
    expect(toasts()).toEqual([])
  })
})
