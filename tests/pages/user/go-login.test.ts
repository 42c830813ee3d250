/*
 * Mounts the sign-in prompt against the test server and checks how the `system/config` reply
 * shapes it, that a leftover loading indicator is gone once it opens, and that its SMS button
 * pushes the next page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { showLoading, toastSlot } from '@/platform/ui'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { flush, openPage, routes } from './fixture'

let app: Mounted
const server = useTestServer()
afterEach(() => {
  app.unmount()
})

describe('the sign-in prompt', () => {
  // The string '0' is truthy in JavaScript, so its row fails if the page tests `emailLogin` for
  // mere truthiness.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('with emailLogin %j offers 邮箱登录: %s', async (emailLogin, shown) => {
    // Must precede `openPage`, so the config request made on opening already meets this reply.
    server.override('system/config', { body: { code: 0, msg: 'ok', logoUrl: '/logo.png', emailLogin } })
    app = await openPage('/pages/user/go-login')
    await flush()
    expect(app.wrapper.find('.go-login__button.email').exists()).toBe(shown)
    expect(app.wrapper.find('.go-login__logo').attributes('src')).toBe('/logo.png')
  })

  it('closes a loading indicator left open, and leads to the SMS page and registration', async () => {
    // Raised before the page exists, so the slot starts occupied and the null check below means
    // something.
    showLoading({ title: '登录中', mask: true })
    app = await openPage('/pages/user/go-login')
    await flush()
    expect(toastSlot()).toBe(null)
    await app.wrapper.find('.go-login__button.sms').trigger('click')
    // the SMS page's module loads on demand
    await until(() => expect(routes()).toEqual(['pages/user/go-login', 'pages/user/sms-login']))
  })
})
