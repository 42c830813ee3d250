import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo, switchTab, topPage } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useStore } from '@/state'
import { handleFrame } from '@/utils/websocket'
import { playMessageAudio } from '@/utils/sounds'
import { vibrateShort } from '@/platform/audio'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})
vi.mock('@/utils/sounds', () => ({ playMessageAudio: vi.fn(), playSystemAudio: vi.fn() }))
vi.mock('@/platform/audio', async (load) => ({ ...(await load<object>()), vibrateShort: vi.fn() }))

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/my/my', tab: true, component: blank },
  { path: 'subpages/content/activity/activity', component: blank },
  { path: 'pages/user/edit-info/setting', load: () => import('@/pages/user/edit-info/setting.vue') },
  { path: 'pages/user/auth', title: '实名认证', load: () => import('@/pages/user/auth.vue') },
])

const server = useTestServer()
let app: Mounted

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(playMessageAudio).mockClear()
  vi.mocked(vibrateShort).mockClear()
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

function signIn(uid: number, record: Record<string, unknown> = {}) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  setStorageSync('userInfo', { uid, username: '会员', idCard: '', realName: '', ...record })
}

async function open(url: string) {
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await switchTab('/pages/my/my')
  await navigateTo('/subpages/content/activity/activity')
  await navigateTo(url)
  await settle()
}

const page = () => topPage()!.vm as any
const find = (sel: string) => app.wrapper.find(`[data-route="${topPage()!.route}"] ${sel}`)
const switchOf = (key: string) => find(`.van-switch[data-key="${key}"]`)
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const checked = () => app.wrapper.findAll('[data-route="pages/user/edit-info/setting"] .van-switch').map((s) => s.classes('van-switch--on'))

describe('the settings page', () => {
  it('shows the five rows in order, the privacy switches as the server holds them', async () => {
    signIn(1903)
    await open('/pages/user/edit-info/setting')
    await until(() => expect(checked()).toEqual([true, true, true, false, true]))
    const texts = app.wrapper.findAll('[data-route="pages/user/edit-info/setting"] .setting__row').map((r) => r.text())
    expect(texts).toEqual(['私信铃声通知', '私信震动提示', '隐藏我的关注列表', '隐藏我的粉丝列表', '隐藏我的作品'])
  })

  it('turning the bell off writes the alert settings and asks nothing; the next chat message plays no sound but vibrates', async () => {
    signIn(1905)
    await open('/pages/user/edit-info/setting')
    await until(() => expect(asked('user/userSetting')).toHaveLength(1))
    server.ctx.calls.length = 0
    await switchOf('bell').trigger('click')
    expect(getStorageSync('system_config')).toEqual({ vibrate: true, bell: false })
    expect(useStore().systemConfig).toEqual({ vibrate: true, bell: false })
    await settle()
    expect(server.ctx.calls).toEqual([])

    handleFrame(JSON.stringify({ type: 'person-message', data: { id: 1, sessionId: 's1', senderId: 2, messageType: 'text', content: '在吗' } }))
    expect(playMessageAudio).not.toHaveBeenCalled()
    expect(vibrateShort).toHaveBeenCalledTimes(1)

    await switchOf('bell').trigger('click')
    expect(getStorageSync('system_config')).toEqual({ vibrate: true, bell: true })
  })

  it('a privacy switch sends all three values and tells the reply', async () => {
    signIn(1905)
    await open('/pages/user/edit-info/setting')
    await until(() => expect(asked('user/userSetting')).toHaveLength(1))
    await switchOf('isFan').trigger('click')
    await until(() => expect(toasts()).toContain('设置成功'))
    expect(asked('user/updateUserSetting').map((c) => c.data)).toEqual([{ isFan: true, isWatch: false, isPost: false }])
    expect(server.ctx.store.users.get(1905)!.isFan).toBe(true)
    expect(page().privacy).toEqual({ isFan: true, isWatch: false, isPost: false })
  })

  it.each([
    { what: 'refused', o: { body: { code: 500, msg: '设置失败' } } },
    { what: 'never answered', o: { status: 502 } },
  ])('a privacy switch $what flips back', async ({ o }) => {
    signIn(1906)
    await open('/pages/user/edit-info/setting')
    await until(() => expect(asked('user/userSetting')).toHaveLength(1))
    server.override('user/updateUserSetting', o)
    const before = page().privacy.isPost
    await switchOf('isPost').trigger('click')
    expect(page().privacy.isPost).toBe(!before)
    await until(() => expect(page().privacy.isPost).toBe(before))
    server.clearOverrides()
    await switchOf('isPost').trigger('click')
    await until(() => expect(toasts()).toContain('设置成功'))
    expect(page().privacy.isPost).toBe(!before)
  })
})

describe('the verification page', () => {
  it('without a stored member it lands on the home tab', async () => {
    await open('/pages/user/auth')
    await until(() => expect(topPage()!.route).toBe('pages/index/index'))
  })

  it('a verified member sees both fields read-only and "你已经认证", no "提交"', async () => {
    signIn(1902, { realName: '苏晓禾', idCard: '330***********1528' })
    await open('/pages/user/auth')
    expect((find('input.real-name').element as HTMLInputElement).value).toBe('苏晓禾')
    expect(find('input.real-name').attributes('readonly')).toBeDefined()
    expect(find('input.id-card').attributes('readonly')).toBeDefined()
    expect(find('.auth__bottom').text()).toBe('你已经认证')
    await find('.auth__done').trigger('click')
    await settle()
    expect(asked('user/cardAuth')).toEqual([])
  })

  it.each([
    { what: 'the text "undefined"', idCard: 'undefined' },
    { what: 'an empty number', idCard: '' },
  ])('a member with $what may submit', async ({ idCard }) => {
    signIn(1906, { idCard })
    await open('/pages/user/auth')
    expect((find('input.id-card').element as HTMLInputElement).value).toBe('')
    expect(find('input.id-card').attributes('readonly')).toBeUndefined()
    expect(find('.auth__submit').text()).toBe('提交')
  })

  it.each([
    { name: '', number: '330106199001010022', refusal: '请输入真实姓名' },
    { name: '  ', number: '', refusal: '请输入真实姓名' },
    { name: '许安', number: '', refusal: '请输入身份证号码' },
  ])('"$name" / "$number" is refused with $refusal and sends nothing', async ({ name, number, refusal }) => {
    signIn(1906)
    await open('/pages/user/auth')
    page().realName = name
    page().idCard = number
    await find('.auth__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual([refusal])
    expect(asked('user/cardAuth')).toEqual([])
  })

  it('two taps on "提交" verify once; the fresh record is stored and the gated page is back on top', async () => {
    signIn(1906)
    await open('/pages/user/auth')
    server.override('user/cardAuth', { delay: 120 })
    page().realName = '许安'
    page().idCard = '330106199001010022'
    await find('.auth__submit').trigger('click')
    await find('.auth__submit').trigger('click')
    await settle()
    server.clearOverrides()
    await until(() => expect(topPage()!.route).toBe('subpages/content/activity/activity'))
    expect(asked('user/cardAuth').map((c) => c.data)).toEqual([
      { uid: 1906, isAuth: false, realName: '许安', idCard: '330106199001010022', avatarUrl: '', nickname: '' },
    ])
    expect(getStorageSync('userInfo')).toMatchObject({ uid: 1906, realName: '许安', idCard: '330***********0022' })
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/user/auth')
  })

  it('a refused verification stays on the page and lets "提交" go', async () => {
    signIn(1904)
    await open('/pages/user/auth')
    page().realName = '许安'
    page().idCard = '123'
    await find('.auth__submit').trigger('click')
    await until(() => expect(toasts()).toContain('身份证号码格式不正确'))
    expect(topPage()!.route).toBe('pages/user/auth')
    expect(getStorageSync('userInfo')).toMatchObject({ idCard: '' })
    page().idCard = '330106199001010022'
    await find('.auth__submit').trigger('click')
    await until(() => expect(topPage()!.route).toBe('subpages/content/activity/activity'))
  })
})
