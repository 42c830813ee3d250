/*
 * Covers the ways into the app for someone not signed in: as a guest, by one-tap sign-in and by
 * registering a new number. Every test starts from a context without a stored login and ends by
 * checking where the app lands and what it keeps in localStorage. Guest and newcomer must also
 * choose an area, a step the two tests share through one helper, while the one-tap member goes
 * straight to the home tab.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const CODE = '735102'
const live = useStandIn({ STANDIN_CODE: CODE })

const login = '[data-route="pages/user/login"]'
const register = '[data-route="pages/user/register"]'

/** picks 北京市 北京市 东城区 in the open area sheet and submits it */
async function passAreaStep(page: Page, root: string): Promise<void> {
  // The sheet is looked up inside the given page, so the helper serves both the sign-in and the
  // register page.
  const sheet = `${root} .area-sheet`
  await page.waitForSelector(`${sheet} .van-picker`)
  const columns = page.locator(`${sheet} .van-picker-column`)
  // The columns are picked from left to right because each one depends on the choice before it.
  // 北京市 is both a province and a city here, so the column index is needed to tell them apart.
  await columns.nth(0).getByText('北京市', { exact: true }).click()
  await columns.nth(1).getByText('北京市', { exact: true }).click()
  await columns.nth(2).getByText('东城区', { exact: true }).click()
  // The pause gives the picker's columns time to settle before the choice is confirmed.
  await page.waitForTimeout(400)
  await page.click(`${sheet} .van-picker__confirm`)
  // Confirming closes only the picker. The sheet around it stays and has its own submit button.
  await page.waitForSelector(`${sheet} .van-picker`, { state: 'detached' })
  await page.click(`${sheet} .area-sheet__submit`)
}

test('a visitor sent from an activity signs in as a guest, passes the area step and lands on the activity', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  // The return address has a query of its own, so it is encoded to travel as one backUrl value.
  // Without that, its ? and = would mix with the outer query.
  await page.goto(live.server.url + '#/pages/user/login?backUrl=' + encodeURIComponent('/subpages/content/activity/activity?id=1001'))
  await page.waitForSelector(`${login} .wx-login__intro`)
  assert.match((await page.textContent(`${login} .wx-login__dev`)) ?? '', /开发替身/)
  // The agreement is already ticked on this route, so the test goes straight to the guest button.
  // The other two tests click the tick themselves.
  assert.equal(await page.getAttribute(`${login} .agreement__tick`, 'aria-checked'), 'true')

  await page.click(`${login} .visit`)
  await passAreaStep(page, login)

  await page.waitForURL(/#\/subpages\/content\/activity\/activity\?id=1001$/)
  await page.waitForSelector('[data-route="subpages/content/activity/activity"]')
  const stored = await page.evaluate(() => ({ hasLogin: localStorage.getItem('hasLogin'), token: localStorage.getItem('token') }))
  assert.equal(stored.hasLogin, 'true')
  // Values are stored as JSON, so the token carries its quotation marks, around 48 hexadecimal
  // digits.
  assert.match(stored.token ?? '', /^"[0-9a-f]{48}"$/)
  // the sign-in page stays below the activity
  await page.goBack()
  await page.waitForURL(/#\/pages\/user\/login/)
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('一键登陆 grants a number through the development consent sheet and signs the member in', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  await page.goto(live.server.url + '#/pages/user/login')
  await page.waitForSelector(`${login} .one-tap`)
  await page.click(`${login} .agreement__tick`)
  await page.click(`${login} .one-tap`)
  await page.waitForSelector('.wechat-grant')
  assert.match((await page.textContent('.wechat-grant')) ?? '', /开发替身/)
  await page.fill('.wechat-grant input', '13800000001')
  await page.click('.wechat-grant__allow')
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.equal(await page.evaluate(() => localStorage.getItem('hasLogin')), 'true')
  assert.deepEqual(errors, [])
  await ctx.close()
})

test('a new number registers in the app, passes the area step and lands on the home tab', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  await page.goto(live.server.url + '#/pages/user/register?mobile=13912340021')
  await page.waitForSelector(`${register} .register__logo`)
  assert.equal(await page.inputValue(`${register} input.mobile`), '13912340021')
  await page.click(`${register} .get-code`)
  // The on class is awaited as the sign that the request for a code took effect, before the code
  // is typed.
  await page.waitForSelector(`${register} .get-code.on`)
  await page.fill(`${register} input.code`, CODE)
  await page.fill(`${register} input.email`, 'newcomer@example.com')
  await page.click(`${register} .agreement__tick`)
  await page.click(`${register} .submit`)
  await passAreaStep(page, register)
  await page.waitForURL(/#\/pages\/index\/index$/)
  await page.waitForSelector('[data-route="pages/index/index"]')
  assert.equal(await page.evaluate(() => localStorage.getItem('hasLogin')), 'true')
  assert.deepEqual(errors, [])
  await ctx.close()
})
