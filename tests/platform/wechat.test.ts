/*
 * Checks login and the phone number consent of the development adapter against a test server. A
 * consent runs in two halves: requestPhoneNumber opens the shared grantSheet and returns a
 * promise, and settleGrant, or the mounted sheet's button, resolves it. The request is therefore
 * not awaited until an answer has been given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { config } from '@/utils/config'
import { grantSheet, login, requestPhoneNumber, settleGrant } from '@/platform/wechat'
import WechatGrantSheet from '@/platform/WechatGrantSheet.vue'
import { useTestServer } from '../helpers/server'
import { until } from '../helpers/wait'

const server = useTestServer()
afterEach(() => {
  config.wechatLoginFails = false
  // grantSheet is shared by the tests, so a consent left pending is refused here before the next
  // test starts.
  if (grantSheet.show) settleGrant(null)
})

describe('the development WeChat adapter', () => {
  it('gives a one-time login code that the server exchanges once, for the same openid each time', async () => {
    const first = await login()
    const second = await login()
    if (!first.ok || !second.ok) throw new Error('no code')
    expect(first.code).not.toBe(second.code)
    const a = await server.app.inject({ method: 'POST', url: '/api/user/getSessionKey', payload: { code: first.code } })
    const b = await server.app.inject({ method: 'POST', url: '/api/user/getSessionKey', payload: { code: second.code } })
    // The codes differ, yet both lead to the same openid, so a repeated login stays the same user.
    expect(a.json().openid).toBe(b.json().openid)
  })

  it('fails its login when the setting says so, asking nothing', async () => {
    config.wechatLoginFails = true
    expect(await login()).toEqual({ ok: false, errMsg: expect.stringMatching(/^login:fail/) })
    expect(server.ctx.calls).toHaveLength(0)
  })

  it('a refused consent reports a failure without asking the server', async () => {
    const result = requestPhoneNumber()
    // The sheet is open as soon as the call returns, before anything is awaited.
    expect(grantSheet.show).toBe(true)
    settleGrant(null)
    expect(await result).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
    expect(server.ctx.calls).toHaveLength(0)
  })

  it('a given consent reports getPhoneNumber:ok with encryptedData and iv, and the sheet offers the number next time', async () => {
    const result = requestPhoneNumber()
    settleGrant('13977770001')
    expect(await result).toEqual({ errMsg: 'getPhoneNumber:ok', encryptedData: expect.any(String), iv: expect.any(String) })
    // This second request is left unanswered on purpose: only the number it offers matters, and
    // afterEach settles it.
    void requestPhoneNumber()
    expect(grantSheet.phoneNumber).toBe('13977770001')
  })

  it('the sheet says what it stands in for and allows only a valid number', async () => {
    const w = mount(WechatGrantSheet, { attachTo: document.body })
    const result = requestPhoneNumber()
    // The sheet enters the page on Vue's next render, so the query below has to wait for it.
    await nextTick()
    const sheet = document.querySelector('.wechat-grant')!
    expect(sheet.textContent).toContain('开发替身')
    const input = sheet.querySelector('input')!
    const allow = sheet.querySelector<HTMLButtonElement>('.wechat-grant__allow')!
    // Seven digits are too few, and eleven digits starting with 12 are refused as well;
    // 13900000000 enables the button. It comes last because the click below needs a valid number
    // in place.
    for (const [number, enabled] of [['1390000', false], ['12900000000', false], ['13900000000', true]] as const) {
      input.value = number
      input.dispatchEvent(new Event('input'))
      await nextTick()
      expect(allow.disabled).toBe(!enabled)
    }
    allow.click()
    await until(async () => expect(grantSheet.show).toBe(false))
    expect((await result).errMsg).toBe('getPhoneNumber:ok')
    w.unmount()
  })
})
