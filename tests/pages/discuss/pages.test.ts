import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const PICKER = 'pages/discuss/choose-discuss/choose-discuss'

// a publishing page as the picker expects it, and a page without its fields
const Publisher = defineComponent({
  setup(_p, { expose }) {
    const form = reactive({ topicId: 22001 as number | string, discussId: '' as number | string, title: '草稿', content: '正文' })
    const topicName = ref('城市夜跑团')
    const disName = ref('选择话题')
    expose({ form, topicName, disName })
    return () => h('div')
  },
})
const Other = defineComponent({
  setup(_p, { expose }) {
    const form = reactive({ title: '草稿' })
    expose({ form })
    return () => h('div')
  },
})

const server = useTestServer()
const defs = table([
  { path: 'pages/post/add', component: Publisher },
  { path: 'pages/my/post', component: Other },
  { path: PICKER, load: () => import('@/pages/discuss/choose-discuss/choose-discuss.vue') },
  { path: 'pages/discuss/add', load: () => import('@/pages/discuss/add.vue') },
  { path: 'pages/discuss/list', load: () => import('@/pages/discuss/list.vue') },
  { path: 'pages/my/discuss', load: () => import('@/pages/my/discuss.vue') },
  { path: 'pages/discuss/detail', component: Other },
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
  vi.useRealTimers()
})

async function open(...urls: string[]): Promise<void> {
  app = mountRuntime(defs)
  server.ctx.calls.length = 0
  for (const url of urls) await navigateTo(url)
  await settle()
}
const w = () => app.wrapper
const top = () => topPage()!.vm as Record<string, any>
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => ({ title: o.title, icon: o.icon }))

describe('the circle\'s discussions and the member\'s own', () => {
  it('the list page asks page 1 of its circle and the next page at the bottom, also after the end', async () => {
    await open('/pages/discuss/list?topicId=22001')
    await until(() => expect(w().findAll('.dis-row')).toHaveLength(10))
    expect(sent('discuss/list')[0].data).toEqual({ topicId: '22001', page: 1 })
    fire(topPage(), 'reachBottom')
    await until(() => expect(w().findAll('.dis-row')).toHaveLength(12))
    fire(topPage(), 'reachBottom')
    await until(() => expect(sent('discuss/list').map((c) => c.data.page)).toEqual([1, 2, 3]))
    expect(w().findAll('.dis-row')).toHaveLength(12)
    // only one's own row carries the more icon
    expect(w().findAll('.dis-row').filter((r) => r.find('.dis-row__more').exists()).map((r) => r.attributes('data-id'))).toEqual(['22004'])
  })

  it('without topicId the list asks with an empty one', async () => {
    await open('/pages/discuss/list')
    await until(() => expect(sent('discuss/list')).toHaveLength(1))
    expect(sent('discuss/list')[0].data).toEqual({ topicId: '', page: 1 })
  })

  it('the member\'s page lists only their discussions', async () => {
    await open('/pages/my/discuss')
    await until(() => expect(w().findAll('.dis-row').map((r) => r.find('.dis-row__title').text())).toEqual(['#雨天还跑吗']))
    expect(sent('discuss/myDis')[0].data).toEqual({ page: 1 })
  })
})

describe('creating a discussion', () => {
  const fill = async (title: string, introduce: string) => {
    await w().find('.title input').setValue(title)
    await w().find('.introduce textarea').setValue(introduce)
  }

  it.each([
    ['both empty', '', '', '标题不能为空'],
    ['the introduction empty', '周末约跑', '', '内容不能为空'],
    ['the title empty', '', '一起跑', '标题不能为空'],
  ])('%s shows only %s as an error and sends nothing', async (_case, title, introduce, text) => {
    await open('/pages/discuss/add?topicId=22001')
    await fill(title, introduce)
    await w().find('.submit').trigger('click')
    await settle()
    expect(toasts()).toEqual([{ title: text, icon: 'error' }])
    expect(sent('discuss/addDis')).toHaveLength(0)
    expect(w().find('.submit').attributes('disabled')).toBeUndefined()
  })

  it('the fields take at most 15 and 50 characters', async () => {
    await open('/pages/discuss/add?topicId=22001')
    await fill('一'.repeat(14) + '🏃🏃', '二'.repeat(60))
    expect(top().form).toMatchObject({ title: '一'.repeat(14) + '🏃', introduce: '二'.repeat(50) })
  })

  it('on success shows the server\'s message, sends once, and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await open('/pages/post/add', `/${PICKER}?topicId=22001`, '/pages/discuss/add?topicId=22001')
    await fill(' 周末约跑', '周六早上七点 ')
    await w().find('.submit').trigger('click')
    await w().find('.submit').trigger('click')
    await untilReal(() => expect(toasts()).toEqual([{ title: '话题创建成功', icon: 'success' }]))
    expect(sent('discuss/addDis').map((c) => c.data)).toEqual([{ topicId: '22001', title: ' 周末约跑', introduce: '周六早上七点 ' }])
    await settle()
    await w().find('.submit').trigger('click')
    vi.advanceTimersByTime(900)
    await settle()
    expect(routes().at(-1)).toBe('pages/discuss/add')
    vi.advanceTimersByTime(100)
    await settle()
    expect(routes()).toEqual(['pages/post/add', PICKER])
    expect(sent('discuss/addDis')).toHaveLength(1)
    // the picker lists the new discussion when shown again
    await untilReal(() => expect(w().find('.choose-discuss .row .title').text()).toBe('# 周末约跑'))
  })

  it('a refusal shows its message as an error, keeps the form and lets the member try again', async () => {
    setStorageSync('token', 'seed-token-2202')
    await open('/pages/discuss/add?topicId=22001')
    await fill('周末约跑', '一起跑')
    await w().find('.submit').trigger('click')
    await until(() => expect(toasts()).toContainEqual({ title: '加入圈子后才能创建话题', icon: 'error' }))
    await settle()
    expect(top().form).toMatchObject({ title: '周末约跑', introduce: '一起跑' })
    expect(w().find('.submit').attributes('disabled')).toBeUndefined()
    expect(routes()).toEqual(['pages/discuss/add'])
  })

  it('a transport failure lets the button go', async () => {
    server.override('discuss/addDis', { status: 502 })
    await open('/pages/discuss/add?topicId=22001')
    await fill('周末约跑', '一起跑')
    await w().find('.submit').trigger('click')
    await until(() => expect(sent('discuss/addDis')).toHaveLength(1))
    await until(() => expect(w().find('.submit').attributes('disabled')).toBeUndefined())
  })
})

describe('the discussion picker', () => {
  it('a tap writes only the discussion into the publishing page below and goes back', async () => {
    await open('/pages/post/add', `/${PICKER}?topicId=22001`)
    await until(() => expect(w().findAll('.choose-discuss .row')).toHaveLength(10))
    const row = w().findAll('.choose-discuss .row').find((r) => r.attributes('data-id') === '22006')!
    expect(row.text()).toBe('#跑后拉伸540浏览')
    await row.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/post/add'])
    const vm = getCurrentPages()[0].vm!
    expect({ ...vm.form }).toEqual({ topicId: 22001, discussId: 22006, title: '草稿', content: '正文' })
    expect({ topicName: vm.topicName, disName: vm.disName }).toEqual({ topicName: '城市夜跑团', disName: '跑后拉伸' })
  })

  it('a page below without the fields is left alone', async () => {
    await open('/pages/my/post', `/${PICKER}?topicId=22001`)
    await until(() => expect(w().findAll('.choose-discuss .row')).toHaveLength(10))
    await w().findAll('.choose-discuss .row')[0].trigger('click')
    await settle()
    expect({ ...getCurrentPages()[0].vm!.form }).toEqual({ title: '草稿' })
  })

  it('asks page 1 again, with no rows, every time it is shown', async () => {
    await open('/pages/post/add', `/${PICKER}?topicId=22001`)
    await until(() => expect(w().findAll('.choose-discuss .row')).toHaveLength(10))
    fire(topPage(), 'reachBottom')
    await until(() => expect(w().findAll('.choose-discuss .row').length).toBeGreaterThan(10))
    await w().find('.create').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/discuss/add')
    expect(getCurrentPages().at(-1)!.query).toEqual({ topicId: '22001' })
    navigateBack()
    await settle()
    await until(() => expect(w().findAll('.choose-discuss .row')).toHaveLength(10))
    expect(sent('discuss/list').map((c) => c.data.page)).toEqual([1, 2, 1])
  })

  it('a circle without discussions shows 暂无话题', async () => {
    await open('/pages/post/add', `/${PICKER}?topicId=1`)
    await until(() => expect(w().find('.van-empty').text()).toContain('暂无话题'))
  })
})
