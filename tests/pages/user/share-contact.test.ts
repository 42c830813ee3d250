import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, topPage } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/share', load: () => import('@/pages/user/share.vue') },
  { path: 'pages/user/contact', load: () => import('@/pages/user/contact.vue') },
  { path: 'pages/my/invitePerson', component: blank },
])

const server = useTestServer()
let app: Mounted
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(setClipboardData).mockClear()
  vi.mocked(setClipboardData).mockResolvedValue(true)
})
afterEach(() => app?.unmount())

async function open(url: string, token = 'seed-token-2000') {
  setStorageSync('hasLogin', true)
  setStorageSync('token', token)
  app = mountRuntime(defs)
  await navigateTo(url)
  await settle()
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const text = (sel: string) => $(sel)?.textContent?.trim()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon])
const click = async (sel: string) => {
  $(sel)!.click()
  await settle()
}

describe('the invitation page', () => {
  it('shows the code and the bound inviter in one line, copies the code, opens the history', async () => {
    await open('/pages/user/share')
    await until(() => expect(text('.share .code')).toBe('邀请码 202000'))
    expect(text('.share .bound')).toBe('您账号绑定的邀请人 许北辰,绑定邀请码202001')
    await click('.share .code')
    expect(setClipboardData).toHaveBeenCalledWith('202000')
    expect(toasts()).toEqual([['邀请码复制成功', 'success']])
    await click('.share .history')
    expect(topPage()!.route).toBe('pages/my/invitePerson')
  })

  it('without an inviter, or before the reply, there is no inviter line', async () => {
    server.override('user/getShare', { delay: 100 })
    await open('/pages/user/share', 'seed-token-2011')
    expect(text('.share .code')).toBe('邀请码')
    expect($('.share .bound')).toBeNull()
    server.clearOverrides()
    await until(() => expect(text('.share .code')).toBe('邀请码 202011'))
    expect($('.share .bound')).toBeNull()
  })
})

describe('the contact page', () => {
  it.each([
    ['.contact .wechat', 'lilan-kefu', '微信号复制成功'],
    ['.contact .copy', '0571-88886666', '手机号复制成功'],
  ])('%s copies %s', async (sel, value, notice) => {
    await open('/pages/user/contact')
    await until(() => expect(text('.contact .number')).toBe('0571-88886666'))
    expect(text('.contact .time')).toBe('服务时间：工作日 9:00-18:00')
    await click(sel)
    expect(setClipboardData).toHaveBeenCalledWith(value)
    expect(toasts()).toEqual([[notice, 'success']])
  })

  it('a refused copy shows nothing', async () => {
    vi.mocked(setClipboardData).mockResolvedValue(false)
    await open('/pages/user/contact')
    await until(() => expect(text('.contact .number')).toBe('0571-88886666'))
    await click('.contact .copy')
    expect(toasts()).toEqual([])
  })
})
