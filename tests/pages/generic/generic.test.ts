// @vitest-environment jsdom
// jsdom, because the sanitiser does not work under happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const blank = defineComponent({ render: () => h('div') })
/**
 * The wallet is a blank because the payment-success tests check only that it lands on the stack,
 * not what it shows. The blank tab page sends no requests, so every call a test sees comes from
 * the page it opened.
 */
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/protocol', load: () => import('@/pages/user/protocol.vue') },
  { path: 'pages/webview/webview', load: () => import('@/pages/webview/webview.vue') },
  { path: 'pages/jump/jump', load: () => import('@/pages/jump/jump.vue') },
  { path: 'subpages/content/account/account', component: blank },
])

let app: Mounted
const server = useTestServer()
// Only the mount last stored in `app` is released here, so a test that calls `open` twice has to
// unmount the first one itself.
afterEach(() => app.unmount())

async function open(url: string) {
  app = mountRuntime(defs)
  // The controls are installed on the mounted app before navigation, so they are registered by the
  // time the page under test first renders.
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
}
const asked = () => server.ctx.calls.map((c) => c.path)
const routes = () => getCurrentPages().map((p) => p.route)

describe('the agreement page', () => {
  // The first two rows expect the same request: an address without a type behaves like
  // `app_protocol_context`. Comparing the whole call list, once the heading is up, also proves
  // that no second text was fetched.
  it.each([
    ['', 'system/protocol', '栎岚汇用户服务协议'],
    ['?type=app_protocol_context', 'system/protocol', '栎岚汇用户服务协议'],
    ['?type=app_privacy_agreement', 'system/privacy', '栎岚汇个人隐私协议'],
    ['?type=app_vip_recharge_context', 'system/vipRecharge', '会员服务协议'],
  ])('%j asks %s and shows its text', async (query, path, heading) => {
    await open('/pages/user/protocol' + query)
    await until(() => expect(app.wrapper.find('.protocol h3').text()).toBe(heading))
    expect(asked()).toEqual([path])
  })

  it('any other kind asks nothing and stays empty', async () => {
    await open('/pages/user/protocol?type=about')
    await settle()
    expect(asked()).toEqual([])
    expect(app.wrapper.find('.rich-text').text()).toBe('')
  })

  it('shows the text whatever the code, with script made inert', async () => {
    // The code is 1 rather than 0, yet the text must still appear. The markup carries script in
    // three forms: an event attribute, a script element and a `javascript:` link.
    server.override('system/protocol', {
      body: { code: 1, msg: 'x', result: '<p>条款<img src="/x.png" onerror="window.hit=1"></p><script>window.hit=1</script><a href="javascript:alert(1)">链接</a>' },
    })
    await open('/pages/user/protocol')
    await until(() => expect(app.wrapper.find('.protocol p').exists()).toBe(true))
    const html = app.wrapper.find('.rich-text').html()
    expect(html).toContain('条款')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it('a reply without markup leaves the page empty', async () => {
    server.override('system/protocol', { body: { code: 0, msg: 'ok', result: { not: 'text' } } })
    await open('/pages/user/protocol')
    // The text is empty before the reply too, so the test first waits for the request; otherwise
    // the final check could pass too early.
    await until(() => expect(asked()).toEqual(['system/protocol']))
    await settle()
    expect(app.wrapper.find('.rich-text').text()).toBe('')
  })
})

describe('the web page', () => {
  // Exactly one level of encoding may come off. `https%3A%2F%2F…` becomes a web address, while
  // `https%253A…` becomes `https%3A…`, which still has no usable scheme and is refused. `100%`
  // ends in a malformed escape, which must lead to the refusal text rather than an error.
  it.each([
    ['https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['https%253A%252F%252Fexample.com', null],
    ['javascript:alert(1)', null],
    ['javascript%3Aalert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pages/index/index', null],
    ['100%', null],
    ['', null],
  ])('src %j loads %s', async (src, loaded) => {
    await open('/pages/webview/webview?src=' + src)
    const frame = app.wrapper.find('iframe.webview')
    if (loaded) {
      expect(frame.attributes('src')).toBe(loaded)
      expect(frame.attributes('sandbox')).toContain('allow-scripts')
    } else {
      expect(frame.exists()).toBe(false)
      expect(app.wrapper.find('.webview__refused').text()).toBe('无法打开该地址')
    }
  })

  it('an address of the app itself gets no same-origin rights in its frame', async () => {
    // A framed page of the app's own origin holding both `allow-scripts` and `allow-same-origin`
    // could reach its parent and remove its own sandbox, so the second right depends on the
    // origin.
    await open('/pages/webview/webview?src=' + encodeURIComponent(location.origin + '/x'))
    expect(app.wrapper.find('iframe.webview').attributes('sandbox')).not.toContain('allow-same-origin')
    app.unmount()
    await open('/pages/webview/webview?src=https://example.com/')
    expect(app.wrapper.find('iframe.webview').attributes('sandbox')).toContain('allow-same-origin')
  })
})

describe('the payment-success page', () => {
  it('shows the check and its text, and each tap on 确认 pushes the wallet', async () => {
    await open('/pages/jump/jump')
    expect(app.wrapper.find('.jump__text').text()).toBe('支付成功，请查看账单')
    expect(app.wrapper.find('.jump__check').exists()).toBe(true)
    await app.wrapper.find('.confirm').trigger('click')
    await settle()
    // The covered page stays mounted and the blank wallet has no `.confirm`, so this finds the
    // same button again. The second tap must push another wallet, giving three entries.
    await app.wrapper.find('.confirm').trigger('click')
    await until(() => expect(routes()).toEqual(['pages/jump/jump', 'subpages/content/account/account', 'subpages/content/account/account']))
  })
})
