import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo, switchTab, topPage } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading, showModal, showToast } from '@/platform/ui'
import { connectSocket } from '@/platform/socket'
import { chooseImage } from '@/platform/media'
import { useStore } from '@/state'
import { config } from '@/utils/config'
import { initConnect } from '@/utils/websocket'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})
vi.mock('@/platform/media', async (load) => ({ ...(await load<object>()), chooseImage: vi.fn() }))
vi.mock('@/platform/socket', async (load) => {
  const real = await load<typeof import('@/platform/socket')>()
  return { ...real, connectSocket: vi.fn(real.connectSocket) }
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/my/my', tab: true, component: blank },
  { path: 'pages/user/edit-info/edit', load: () => import('@/pages/user/edit-info/edit.vue') },
  { path: 'pages/user/edit-info/submit', load: () => import('@/pages/user/edit-info/submit.vue') },
])

const server = useTestServer()
let app: Mounted
const record = { uid: 1905, username: '陈星野', avatar: '/static/avatar/6.png', mobile: '13800001905', email: '', gender: 1, intro: '', tagStr: ['旅行'] }

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(connectSocket).mockClear()
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1905')
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

async function open(url: string) {
  app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await switchTab('/pages/my/my')
  await navigateTo(url)
  await settle()
}

const page = () => topPage()!.vm as any
const find = (sel: string) => app.wrapper.find(`[data-route="${topPage()!.route}"] ${sel}`)
const rows = () => app.wrapper.findAll('[data-route="pages/user/edit-info/edit"] .edit__row')
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

describe('the profile page', () => {
  it('on show stores the fresh record and shows it, "未绑定" for no e-mail and the gender label', async () => {
    await open('/pages/user/edit-info/edit')
    await until(() => expect(getStorageSync('userInfo')).toMatchObject({ uid: 1905, username: '陈星野' }))
    expect(useStore().loginUserInfo).toMatchObject({ uid: 1905 })
    expect(rows().map((r) => r.text())).toEqual(['头像', '昵称陈星野', '邮箱未绑定', '性别男', '个性签名', '标签'])
  })

  it('a refused record leaves the stored member as it was', async () => {
    server.override('user/userInfo', { body: { code: 500, msg: '服务器繁忙' } })
    setStorageSync('userInfo', record)
    await open('/pages/user/edit-info/edit')
    await until(() => expect(asked('user/userInfo')).toHaveLength(1))
    await settle()
    expect(getStorageSync('userInfo')).toEqual(record)
  })

  it.each([
    [1, 'username', '"陈星野"'],
    [2, 'email', '""'],
    [4, 'intro', '""'],
    [5, 'tagStr', '[]'],
  ])('row %i opens the editor for %s with the value as encoded JSON', async (row, type, json) => {
    await open('/pages/user/edit-info/edit')
    await until(() => expect(page().userInfo).toMatchObject({ uid: 1905 }))
    await rows()[row].trigger('click')
    await until(() => expect(topPage()!.route).toBe('pages/user/edit-info/submit'))
    expect(topPage()!.query).toEqual({ type, value: encodeURIComponent(json) })
  })

  it('a new avatar is uploaded under "上传头像中", kept, and stored at once with the gender still a number', async () => {
    vi.mocked(chooseImage).mockResolvedValue([{ file: png(), path: 'blob:x', name: 'me.png', size: 4 }])
    await open('/pages/user/edit-info/edit')
    await until(() => expect(page().userInfo).toMatchObject({ gender: 1 }))
    await rows()[0].trigger('click')
    await until(() => expect(asked('user/userInfoEdit')).toHaveLength(1))
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '上传头像中', mask: true })
    const avatar = asked('user/userInfoEdit')[0].data.avatar as string
    expect(avatar).toMatch(/\/files\/[\w-]+\.png$/)
    await until(() => expect(getStorageSync('userInfo')).toMatchObject({ avatar, gender: 1 }))
    expect(useStore().loginUserInfo).toMatchObject({ avatar, gender: 1 })
    expect(find('.edit__avatar').attributes('src')).toBe(avatar)
  })

  it('a second tap while the avatar is on its way sends nothing more', async () => {
    let pick!: (files: unknown[]) => void
    vi.mocked(chooseImage).mockImplementation(() => new Promise((r) => (pick = r as never)))
    await open('/pages/user/edit-info/edit')
    await rows()[0].trigger('click')
    await rows()[0].trigger('click')
    expect(chooseImage).toHaveBeenCalledTimes(1)
    pick([{ file: png(), path: 'blob:x', name: 'me.png', size: 4 }])
    await until(() => expect(asked('user/userInfoEdit')).toHaveLength(1))
    await settle()
    await rows()[0].trigger('click')
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it.each([
    { what: 'a closed picker', pick: [], refusal: null },
    { what: 'a refused upload', pick: [{ file: new File(['<b>'], 'x.html', { type: 'text/html' }), path: '', name: 'x.html', size: 3 }], refusal: '只能上传图片、视频或音频' },
  ])('$what leaves the avatar as it was', async ({ pick, refusal }) => {
    vi.mocked(chooseImage).mockResolvedValue(pick as never)
    await open('/pages/user/edit-info/edit')
    await until(() => expect(getStorageSync('userInfo')).toMatchObject({ uid: 1905 }))
    const before = getStorageSync('userInfo')
    await rows()[0].trigger('click')
    await settle()
    if (refusal) await until(() => expect(toasts()).toContain(refusal))
    else expect(showLoading).not.toHaveBeenCalled()
    expect(asked('user/userInfoEdit')).toEqual([])
    expect(getStorageSync('userInfo')).toEqual(before)
  })

  it('the gender picker sends the chosen number and the row shows its label', async () => {
    await open('/pages/user/edit-info/edit')
    await until(() => expect(page().userInfo).toMatchObject({ gender: 1 }))
    await rows()[3].trigger('click')
    await settle()
    const picker = app.wrapper.findComponent({ name: 'qwSelect' })
    picker.vm.$emit('confirm', [2])
    await until(() => expect(asked('user/userInfoEdit').at(-1)?.data).toEqual({ gender: 0 }))
    await until(() => expect(rows()[3].text()).toBe('性别保密'))
  })

  it('"退出登录" clears the session from storage and state, closes the socket and shows the home tab; nothing reconnects as the old member', async () => {
    await open('/pages/user/edit-info/edit')
    await until(() => expect(useStore().loginUserInfo).toMatchObject({ uid: 1905 }))
    const store = useStore()
    store.token = 'seed-token-1905'
    store.totalUnread = { message: 4, notice: 2 }
    store.messegeNum = [0, 0, 0, 6, 0]
    store.msgCount = 6
    await find('.edit__out').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/user/edit-info/edit')
    expect(topPage()!.route).toBe('pages/index/index')
    for (const key of ['hasLogin', 'token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(store.token).toBe('')
    expect(store.loginUserInfo).toEqual({})
    expect(store.totalUnread).toEqual({ message: 0, notice: 0 })
    expect([store.messegeNum, store.msgCount]).toEqual([[], 0])
    expect(store.isSocketOpen).toBe(false)
    vi.mocked(connectSocket).mockClear()
    initConnect()
    expect(connectSocket).not.toHaveBeenCalled()
  })

  it.each([
    { name: config.specialAccountName, shown: true },
    { name: '陈星野', shown: false },
    { name: '', shown: false },
  ])('"删除账号" for the name "$name" is shown: $shown', async ({ name, shown }) => {
    server.override('user/userInfo', { body: { code: 0, msg: 'ok', result: { ...record, username: name } } })
    await open('/pages/user/edit-info/edit')
    await until(() => expect(asked('user/userInfo')).toHaveLength(1))
    await settle()
    expect(find('.edit__delete').exists()).toBe(shown)
  })

  it.each([
    { confirm: true, sent: [{}] },
    { confirm: false, sent: [] },
  ])('the deletion request, confirmed $confirm, sends $sent and keeps the member signed in', async ({ confirm, sent }) => {
    server.override('user/userInfo', { body: { code: 0, msg: 'ok', result: { ...record, username: config.specialAccountName } } })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    await open('/pages/user/edit-info/edit')
    await until(() => expect(find('.edit__delete').exists()).toBe(true))
    await find('.edit__delete').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除吗？提交删除后，工作人员会电话联系你,请保存电话畅通。' })
    await until(() => expect(asked('user/deleteUser').map((c) => c.data)).toEqual(sent))
    expect(getStorageSync('hasLogin')).toBe(true)
  })
})

describe('the field editor', () => {
  const editor = (type: string, value: unknown) => open(`/pages/user/edit-info/submit?type=${type}&value=${encodeURIComponent(JSON.stringify(value))}`)

  it.each([
    ['a text with "%"', 'intro', '100%纯手工', '100%纯手工'],
    ['a text with "+" and "&"', 'username', 'a+b&c', 'a+b&c'],
  ])('takes %s decoded once', async (_what, type, value, shown) => {
    await editor(type, value)
    expect(page().value).toBe(shown)
  })

  it.each([
    ['a broken escape', 'intro', '%E4%B8'],
    ['no JSON', 'intro', 'plain'],
    ['no value', 'intro', ''],
    ['tags that are not a list', 'tagStr', encodeURIComponent('"旅行"')],
  ])('with %s the editor starts empty', async (_what, type, raw) => {
    await open(`/pages/user/edit-info/submit?type=${type}&value=${raw}`)
    expect(page().value).toBe('')
    expect(page().tags).toEqual([])
  })

  it('saves one field under "正在保存" and goes back', async () => {
    await editor('username', '陈星野')
    page().value = '星野'
    await find('.submit__save').trigger('click')
    await until(() => expect(topPage()!.route).toBe('pages/my/my'))
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '正在保存', mask: true })
    expect(asked('user/userInfoEdit').map((c) => c.data)).toEqual([{ username: '星野' }])
  })

  it.each(['', 'a@b', 'no-at.example.com'])('the e-mail "%s" is refused with "请输入规范的邮箱" and nothing is sent', async (email) => {
    await editor('email', email)
    await find('.submit__save').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入规范的邮箱'])
    expect(asked('user/userInfoEdit')).toEqual([])
  })

  it('a refused save stays on the editor; a failed one lets the button go', async () => {
    await editor('username', '陈星野')
    page().value = ' '
    await find('.submit__save').trigger('click')
    await until(() => expect(toasts()).toContain('昵称不能为空'))
    expect(topPage()!.route).toBe('pages/user/edit-info/submit')
    server.override('user/userInfoEdit', { status: 502 })
    await find('.submit__save').trigger('click')
    await until(() => expect(toasts()).toContain('请求异常'))
    server.clearOverrides()
    page().value = '星野'
    await find('.submit__save').trigger('click')
    await until(() => expect(topPage()!.route).toBe('pages/my/my'))
  })

  it('two taps on "保存" send one request', async () => {
    await editor('intro', '你好')
    server.override('user/userInfoEdit', { delay: 150, body: { code: 0, msg: 'ok' } })
    await find('.submit__save').trigger('click')
    await find('.submit__save').trigger('click')
    await until(() => expect(topPage()!.route).toBe('pages/my/my'))
    expect(asked('user/userInfoEdit')).toHaveLength(1)
  })

  it('tags: a tap removes a chosen one, fixed ones are added, the custom popup checks and adds, all sent as one list', async () => {
    await editor('tagStr', ['旅行', '生活'])
    const chips = () => app.wrapper.findAll('[data-route="pages/user/edit-info/submit"] .submit__tag.is-chosen').map((c) => c.text())
    expect(chips()).toEqual(['旅行', '生活'])
    const fixed = app.wrapper.findAll('[data-route="pages/user/edit-info/submit"] .submit__section')[2].findAll('.submit__tag')
    expect(fixed.map((t) => t.text())).toEqual(['发帖达人', '旅行', '生活', '干饭人', '摄影', '读书', '运动', '码农', '新人'])
    await fixed[1].trigger('click')
    expect(toasts()).toEqual(['已存在相同标签'])
    await fixed[7].trigger('click')
    await app.wrapper.find('[data-route="pages/user/edit-info/submit"] .submit__tag.is-chosen').trigger('click')
    expect(chips()).toEqual(['生活', '码农'])

    await find('.submit__tag.is-add').trigger('click')
    await settle()
    const input = document.querySelector<HTMLInputElement>('.custom-tag__input')!
    expect(input.placeholder).toBe('最长4个字')
    input.value = '生'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.custom-tag__save')!.click()
    await settle()
    expect(chips()).toEqual(['生活', '码农', '生'])
    expect(page().customTag).toBe('')

    await find('.submit__save').trigger('click')
    await until(() => expect(asked('user/userInfoEdit').map((c) => c.data)).toEqual([{ tagStr: ['生活', '码农', '生'] }]))
  })
})
