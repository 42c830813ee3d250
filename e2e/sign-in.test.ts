/*
 * Signs in by SMS code along two routes: a new number has to choose an area first, while a seeded
 * member goes straight to the home tab. Both share askCodeAndSignIn, which stops at the login tap,
 * and each test then waits for its own outcome. Afterwards they read the session from localStorage
 * and check the socket, which depends on the sign-in being complete.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const CODE = '482916'
const live = useStandIn({ STANDIN_CODE: CODE })

const sms = '[data-route="pages/user/sms-login"]'

/**
 * Returns right after the login tap without waiting for a result, since what follows differs: the
 * area sheet for a new number, the home tab for a known one. The code must be requested and the
 * agreement ticked before that tap.
 */
async function askCodeAndSignIn(page: Page, mobile: string): Promise<void> {
  await page.goto(live.server.url + '#/pages/user/sms-login')
  await page.waitForSelector(`${sms} .sms-login__demo`)
  await page.fill(`${sms} input.mobile`, mobile)
  await page.click(`${sms} .get-code`)
  // The on class marks the running countdown, and the text ending in 秒后重新获取 shows it. Waiting for
  // it makes sure that the code was requested before it is typed.
  await page.waitForSelector(`${sms} .get-code.on`)
  assert.match(await page.textContent(`${sms} .get-code`) ?? '', /秒后重新获取$/)
  await page.fill(`${sms} input.code`, CODE)
  await page.click(`${sms} .agreement__tick`)
  await page.click(`${sms} .login`)
}

/**
 * Gives the raw stored text, so true comes back as 'true', the token keeps its JSON quotes, and a
 * missing key is null.
 */
async function storedSession(page: Page) {
  return page.evaluate(() => ({ hasLogin: localStorage.getItem('hasLogin'), token: localStorage.getItem('token') }))
}

/** once the socket developer's handle is there, the socket must open after sign-in */
async function socketOpens(page: Page): Promise<void> {
  const exposed = await page.evaluate(() => 'isSocketOpen' in ((window as any).__lilan?.store ?? {}))
  if (!exposed) return
  // The null fills the argument slot; without it the options object would be passed to the
  // predicate and the timeout ignored.
  await page.waitForFunction(() => (window as any).__lilan.store.isSocketOpen === true, null, { timeout: 10000 })
}

test('a new member signs in by SMS code, chooses a registration area with an invite code and lands on the home tab', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  await askCodeAndSignIn(page, '13912345678')

  // the area step: the sheet opens with the picker shown
  const sheet = `${sms} .area-sheet`
  await page.waitForSelector(`${sheet} .van-picker`)
  // Nothing is stored while the area is still open, so leaving at this point does not count as
  // signed in.
  assert.equal(await page.evaluate(() => localStorage.getItem('hasLogin')), null)
  const columns = page.locator(`${sheet} .van-picker-column`)
  // 北京市 stands in the first column and again in the second, so each tap is limited to one column.
  // They are picked from left to right.
  await columns.nth(0).getByText('北京市', { exact: true }).click()
  await columns.nth(1).getByText('北京市', { exact: true }).click()
  await columns.nth(2).getByText('东城区', { exact: true }).click()
  // Gives the columns time to come to rest on the tapped rows before the choice is confirmed.
  await page.waitForTimeout(400)
  await page.click(`${sheet} .van-picker__confirm`)
  await page.waitForSelector(`${sheet} .van-picker`, { state: 'detached' })
  assert.equal((await page.textContent(`${sheet} .area-sheet__names`))?.trim(), '北京市 北京市 东城区')
  await page.fill(`${sheet} input.invite-code`, '8866')
  await page.click(`${sheet} .area-sheet__submit`)

  await page.waitForURL(/#\/pages\/index\/index$/)
  await page.waitForSelector('[data-route="pages/index/index"]')
  const session = await storedSession(page)
  assert.equal(session.hasLogin, 'true')
  // A missing token becomes an empty string here and fails the pattern. The quotes in the pattern
  // are those of the stored JSON.
  assert.match(session.token ?? '', /^"[0-9a-f]{48}"$/)
  await socketOpens(page)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a seeded member with an area goes straight in', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  await askCodeAndSignIn(page, '13800000001')
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.equal(await page.locator(`${sms} .area-sheet`).count(), 0)
  const session = await storedSession(page)
  assert.equal(session.hasLogin, 'true')
  // Signing in has to yield a token of its own and not hand back the seeded one.
  assert.notEqual(session.token, '"seed-token-1"')
  await socketOpens(page)
  assert.deepEqual(errors, [])
  await ctx.close()
})
