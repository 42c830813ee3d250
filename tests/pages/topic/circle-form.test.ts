import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import * as media from '@/platform/media'
import * as request from '@/utils/request'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { UploadReply } from '@/utils/request'
import { table, type Mounted } from '../../helpers/runtime'
import { flush, openIn, routes, toasts } from '../../helpers/pages'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})

const ADD = 'subpages/content/topic/add/add'
const CATEGORY = 'subpages/content/topic/add/category'
const EDIT = 'subpages/content/topic/info-edit'
const blank = defineComponent({ render: () => h('div') })
// a page below the picker without the creation page's fields
const Other = defineComponent({
  setup(_p, { expose }) {
    const form = reactive({ title: '草稿' })
    expose({ form, cateLabel: ref('') })
    return () => h('div')
  },
})
const defs = table([
  { path: 'pages/my/topic', component: blank },
  { path: 'pages/my/post', component: Other },
  { path: ADD, load: () => import('@/subpages/content/topic/add/add.vue') },
  { path: CATEGORY, load: () => import('@/subpages/content/topic/add/category.vue') },
  { path: EDIT, load: () => import('@/subpages/content/topic/info-edit.vue') },
  { path: 'subpages/content/topic/detail', component: blank },
])

const server = useTestServer()
let app: Mounted
const w = () => app.wrapper
const vmOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.vm as Record<string, any>
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
const picked = (name: string) => ({ file: new File(['x'], name, { type: 'image/png' }), path: `blob:${name}`, name, size: 1 })
const ok = (url: string): UploadReply => ({ code: 0, msg: '上传成功', result: url })

function signIn(uid: number) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
}
beforeEach(() => {
  vi.clearAllMocks()
  signIn(2600)
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/** Picks one picture into the uploader under `field` and lets its upload end with `reply`. */
async function upload(field: string, reply: UploadReply | Promise<UploadReply>) {
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked(`${field}.png`)])
  vi.spyOn(request, 'uploadImage').mockImplementationOnce(() => Promise.resolve(reply))
  await w().find(`.${field} .uploader__add`).trigger('click')
  await flush(2)
}

async function openAdd(): Promise<Record<string, any>> {
  app = await openIn(defs, `/${ADD}`)
  await until(() => expect(w().find('.submit-button').exists()).toBe(true))
  return vmOf(ADD)
}

function fill(vm: Record<string, any>) {
  Object.assign(vm.form, { cateId: 4, topicName: '拼豆同好', description: '一起拼豆', coverImage: '/static/topic/cover-1.png', bgImage: '/static/topic/bg-1.png' })
}

describe('creating a circle', () => {
  it('shows 权限不足 until detection answers true, and for a member it refuses', async () => {
    server.override('topic/detection', { delay: 150 })
    app = await openIn(defs, `/${ADD}`)
    expect(w().find('.no-right').text()).toBe('权限不足')
    expect(w().find('.submit-button').exists()).toBe(false)
    await until(() => expect(w().find('.submit-button').text()).toBe('提交'))
    app.unmount()
    signIn(2601)
    app = await openIn(defs, `/${ADD}`)
    await flush()
    expect(w().find('.no-right').text()).toBe('权限不足')
    await w().find('.no-right').trigger('click')
    expect(sent('topic/topicAdd')).toEqual([])
  })

  it('shows the labels, marks and placeholders, and the question only while the switch is on', async () => {
    await openAdd()
    expect(w().find('.cate-field input').attributes('placeholder')).toBe('请选择')
    expect(w().findAll('.qw-field__label').map((l) => l.text())).toEqual(['圈子类目*', '圈子名称*', '圈子介绍*'])
    expect(w().find('.topic-question').text()).toContain('关闭')
    expect(w().find('.question-field').exists()).toBe(false)
    await w().find('.rest-switch').trigger('click')
    expect(w().find('.topic-question').text()).toContain('开启')
    await w().find('.question-field textarea').setValue('你为什么想加入？')
    await w().find('.rest-switch').trigger('click')
    expect(w().find('.question-field').exists()).toBe(false)
    expect(vmOf(ADD).form.question).toBe('你为什么想加入？')
    expect(w().find('.agree-box').text()).toBe('我已清楚平台规范并自愿承担责任')
  })

  it('a failing check shows only its toast and sends nothing', async () => {
    const vm = await openAdd()
    await w().find('.agree-box').trigger('click')
    await w().find('.submit-button').trigger('click')
    fill(vm)
    vm.form.bgImage = ''
    await w().find('.agree-box').trigger('click')
    await w().find('.submit-button').trigger('click')
    expect(toasts()).toEqual(['请先勾选同意框', '请上传圈子主页背景图'])
    expect(sent('topic/topicAdd')).toEqual([])
  })

  it('a double tap creates one circle, with the question kept while off, and the form is replaced by the circle', async () => {
    const vm = await openAdd()
    fill(vm)
    vm.form.question = '留着'
    server.override('topic/topicAdd', { delay: 80 })
    await w().find('.submit-button').trigger('click')
    await w().find('.submit-button').trigger('click')
    server.clearOverrides()
    await until(() => expect(routes()).toEqual(['subpages/content/topic/detail']))
    const bodies = sent('topic/topicAdd')
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toEqual({ cateId: 4, topicName: '拼豆同好', description: '一起拼豆', rest: false, question: '留着', coverImage: '/static/topic/cover-1.png', bgImage: '/static/topic/bg-1.png' })
    expect(toasts()).toContain('成功创建圈子')
    expect(getCurrentPages()[0].query.id).toMatch(/^\d+$/)
  })

  it('a refused creation keeps the form and lets 提交 be tapped again', async () => {
    const vm = await openAdd()
    fill(vm)
    server.override('topic/topicAdd', { body: { code: 500, msg: '请选择圈子类目' } })
    await w().find('.submit-button').trigger('click')
    await flush(2)
    server.clearOverrides()
    expect(routes()).toEqual([ADD])
    expect(vm.form.topicName).toBe('拼豆同好')
    await w().find('.submit-button').trigger('click')
    await until(() => expect(routes()).toEqual(['subpages/content/topic/detail']))
  })
})

describe('the category picker', () => {
  it('writes the category into the creation page and goes back', async () => {
    await openAdd()
    await w().find('.cate-field .qw-field__body').trigger('click')
    await until(() => expect(w().findAll('.category__row').length).toBe(8))
    expect(w().find('.category__title').text()).toBe('选择圈子类目')
    await w().findAll('.category__row')[3].trigger('click')
    await flush(2)
    expect(routes()).toEqual([ADD])
    expect(vmOf(ADD).form.cateId).toBe(4)
    expect(w().find('.cate-field input').element).toHaveProperty('value', '手作创意')
  })

  it('leaves a page below without the fields alone', async () => {
    app = await openIn(defs, '/pages/my/post')
    await navigateTo(`/${CATEGORY}`)
    await until(() => expect(w().findAll('.category__row').length).toBe(8))
    await w().findAll('.category__row')[0].trigger('click')
    await flush(2)
    const vm = vmOf('pages/my/post')
    expect({ ...vm.form }).toEqual({ title: '草稿' })
    expect('cateName' in vm).toBe(false)
  })
})

describe('the one-picture uploads', () => {
  it('success sets the field, failure keeps it, removal empties it; each behind 上传中', async () => {
    const vm = await openAdd()
    await upload('cover-field', ok('/files/cover.png'))
    expect(vm.form.coverImage).toBe('/files/cover.png')
    expect(vm.form.bgImage).toBe('')
    await w().find('.cover-field .uploader__remove').trigger('click')
    expect(vm.form.coverImage).toBe('')
    vm.form.bgImage = '/files/old.png'
    await upload('bg-field', { code: -1, msg: '上传失败', result: '' })
    expect(vm.form.bgImage).toBe('/files/old.png')
    expect(w().find('.bg-field .uploader__tile').attributes('data-status')).toBe('failed')
    expect(vi.mocked(showLoading).mock.calls.map(([o]) => o)).toEqual([{ title: '上传中', mask: true }, { title: '上传中', mask: true }])
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(2)
  })
})

describe('editing a circle', () => {
  const openEdit = async (id = 18001) => {
    signIn(1800)
    app = await openIn(defs, `/${EDIT}?topicId=${id}`)
  }

  it('keeps 提交 inert until the record arrives, then shows it', async () => {
    server.override('topic/detail', { delay: 150 })
    await openEdit()
    await w().find('.submit-button').trigger('click')
    expect(sent('topic/topicEdit')).toEqual([])
    await until(() => expect(w().find('.name-input').element).toHaveProperty('value', '山野徒步圈'))
    expect(w().find('.cover-field .uploader__img').attributes('src')).toBe('/static/topic/cover-1.png')
    expect(w().find('.bg-field .uploader__img').attributes('src')).toBe('/static/topic/bg-1.png')
    expect(vmOf(EDIT).form.rest).toBe(false)
  })

  it('a circle that cannot be loaded leaves the form empty', async () => {
    await openEdit(999999)
    await flush()
    expect(w().find('.name-input').element).toHaveProperty('value', '')
    await w().find('.submit-button').trigger('click')
    expect(sent('topic/topicEdit')).toEqual([])
  })

  it('saves the record with the edits, a removed cover as empty, and stays open', async () => {
    await openEdit()
    await until(() => expect(w().find('.name-input').element).toHaveProperty('value', '山野徒步圈'))
    await w().find('.name-input').setValue('山野徒步圈·新')
    await w().find('.cover-field .uploader__remove').trigger('click')
    await w().find('.submit-button').trigger('click')
    await until(() => expect(toasts()).toContain('保存成功'))
    const body = sent('topic/topicEdit')[0]
    expect(body).toMatchObject({ id: 18001, topicName: '山野徒步圈·新', coverImage: '', bgImage: '/static/topic/bg-1.png', rest: false, uid: 1800 })
    expect(routes()).toEqual([EDIT])
  })

  it.each([
    ['an empty question', '', '问题内容不能为空'],
    ['101 characters', '问'.repeat(101), '问题内容不能大于100字'],
  ])('with the switch on, %s is refused before sending', async (_what, question, toast) => {
    await openEdit()
    await until(() => expect(vmOf(EDIT).form.id).toBe(18001))
    Object.assign(vmOf(EDIT).form, { rest: true, question })
    await w().find('.submit-button').trigger('click')
    expect(toasts()).toEqual([toast])
    expect(sent('topic/topicEdit')).toEqual([])
  })
})
