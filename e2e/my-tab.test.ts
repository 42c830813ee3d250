/*
 * Follows one visitor through a whole session in a single long test: signed out, signed in by SMS,
 * profile edited, identity verified, signed out again. Each stage starts on the page where the
 * previous one ended, so the steps cannot be reordered. Results are checked on screen and, for the
 * profile and the session, in localStorage too, since the app keeps its copy there.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, signInBySms, useStandIn } from './harness'

const CODE = '604311'
const live = useStandIn({ STANDIN_CODE: CODE })

const my = '[data-route="pages/my/my"]'
const edit = '[data-route="pages/user/edit-info/edit"]'
const submit = '[data-route="pages/user/edit-info/submit"]'
const auth = '[data-route="pages/user/auth"]'

test('a visitor signs in from the my tab, sees the own card, opens the drawer, renames, verifies and signs out', async () => {
  const { page, ctx, errors } = await phone(live.browser)
  await page.goto(live.server.url + '#/pages/my/my')

  // signed out: the card invites to sign in, and the page stays (the badge request prompts nobody)
  await page.waitForSelector(`${my} .my__who`)
  assert.equal((await page.textContent(`${my} .my__name`))?.trim(), '点击登录')
  assert.equal((await page.textContent(`${my} .my__strip-right`))?.trim(), '请先登录')
  // A redirect that must not happen gives no event to wait for, so the page gets 600 ms in which
  // one would show.
  await page.waitForTimeout(600)
  assert.match(page.url(), /#\/pages\/my\/my$/)
  await page.waitForSelector(`${my} .mine-banner__slide`)
  assert.ok((await page.locator(`${my} .my__cell`).count()) > 0)

  await page.click(`${my} .my__who`)
  await page.click('[data-route="pages/user/go-login"] .go-login__button.sms')
  await signInBySms(page, '13800001901', CODE)
  await page.waitForURL(/#\/pages\/index\/index$/)
  // the home tab's start-up notice comes first
  await page.click('.notice-popup__button')
  await page.click('[data-route="pages/index/index"] .qw-tabbar__slot[aria-label="我的"]')

  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '程一帆', `${my} .my__name`)
  const figures = await page.locator(`${my} .my__count b`).allTextContents()
  assert.deepEqual(figures.slice(0, 3), ['5', '3', '7'])
  assert.equal((await page.textContent(`${my} .my__strip-line`))?.trim(), '普通用户')

  // the drawer: own name and the socket's state
  await page.click(`${my} .my__avatar`)
  await page.waitForSelector(`${my} .my__drawer .sideview__name`)
  assert.equal((await page.textContent(`${my} .sideview__name`))?.trim(), '程一帆')
  // The name is there as soon as the drawer opens, but the state turns to '在线' when the socket is
  // up, so it is polled.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '在线', `${my} .sideview__state`)
  assert.equal(await page.locator(`${my} .sideview__entry`).count(), 8)
  // This clicks a point of the window and not an element; the drawer has to close on it.
  await page.mouse.click(360, 400)
  await page.waitForSelector(`${my} .my__drawer`, { state: 'hidden' })

  // rename through the field editor
  await page.click(`${my} .my__icon[alt="设置"]`)
  // Row index 1 holds the user name. The rows may be drawn before the data is in, so the text is
  // awaited and not just the row.
  await page.waitForFunction((sel) => document.querySelectorAll(sel)[1]?.textContent?.includes('程一帆'), `${edit} .edit__row`)
  await page.locator(`${edit} .edit__row`).nth(1).click()
  await page.waitForSelector(`${submit} .submit__input`)
  assert.equal(await page.inputValue(`${submit} .submit__input`), '程一帆')
  await page.fill(`${submit} .submit__input`, '程帆')
  await page.click(`${submit} .submit__save`)
  // '程帆' is not a part of '程一帆', so this wait cannot be met by the old name.
  await page.waitForFunction((sel) => document.querySelectorAll(sel)[1]?.textContent?.includes('程帆'), `${edit} .edit__row`)
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').username), '程帆')

  // real-name verification, as a gated action opens it
  await page.evaluate(() => (window as any).__lilan.navigateTo('/pages/user/auth'))
  await page.waitForSelector(`${auth} .auth__submit`)
  await page.fill(`${auth} input.real-name`, '程一帆')
  await page.fill(`${auth} input.id-card`, '330106199001010022')
  await page.click(`${auth} .auth__submit`)
  await page.waitForSelector(`${auth}`, { state: 'detached' })
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
  assert.equal(stored.realName, '程一帆')
  // The stored number keeps its first three and last four digits, 330 and 0022, with stars
  // between, so the full number typed above is not what localStorage holds.
  assert.equal(stored.idCard, '330***********0022')
  await page.evaluate(() => (window as any).__lilan.navigateTo('/pages/user/auth'))
  await page.waitForSelector(`${auth} .auth__done`)
  assert.equal(await page.locator(`${auth} .auth__submit`).count(), 0)
  // Going back returns to the settings page, where the sign-out button is.
  await page.evaluate(() => (window as any).__lilan.navigateBack())

  // sign-out ends on the SMS sign-in page with no session left
  await page.click(`${edit} .edit__out`)
  await page.waitForURL(/#\/pages\/user\/sms-login$/)
  const session = await page.evaluate(() => ({ hasLogin: localStorage.getItem('hasLogin'), token: localStorage.getItem('token'), open: (window as any).__lilan.store.isSocketOpen }))
  // getItem gives null for a missing key, so this asks for both entries to be removed, not just
  // set to false or emptied.
  assert.deepEqual(session, { hasLogin: null, token: null, open: false })
  assert.deepEqual(errors, [])
  await ctx.close()
})
