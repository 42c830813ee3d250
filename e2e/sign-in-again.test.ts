/*
 * Starts the app with a token the server refuses and follows the member through the prompt and the
 * SMS sign-in back to a filled home feed. The order matters: the prompt count and the empty feed
 * are checked before signing in, then the same two places are checked again for the opposite
 * result.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, signInBySms, useStandIn } from './harness'

const CODE = '135790'
/**
 * The server is started with the same code that is later typed, so no message has to be read.
 */
const live = useStandIn({ STANDIN_CODE: CODE })

const home = '[data-route="pages/index/index"]'
const prompt = '[data-route="pages/user/go-login"]'

test('a member whose stored token the server refuses gets one sign-in prompt, signs in by SMS code and sees the feed', async () => {
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'expired-token', userInfo: { uid: 1, username: '林小岚' } })
  await page.goto(live.server.url)

  // several refused requests of the home tab's show: one prompt over the home tab
  await page.waitForURL(/#\/pages\/user\/go-login$/)
  await page.waitForSelector(`${prompt} .go-login__button.sms`)
  // Refusals can arrive one after another. The pause gives a late one time to open a second
  // prompt, which the count would then catch.
  await page.waitForTimeout(1500)
  assert.equal(await page.locator(prompt).count(), 1)
  assert.equal(await page.locator(`${home} .post-list-twice .card`).count(), 0)

  await page.click(`${prompt} .go-login__button.sms`)
  await signInBySms(page, '13800000001', CODE)

  await page.waitForURL(/#\/pages\/index\/index$/)
  const cards = page.locator(`${home} .post-list-twice .card`)
  await cards.first().waitFor()
  assert.equal(await cards.count(), 10)
  assert.equal(await page.locator(prompt).count(), 0)
  assert.doesNotMatch((await page.textContent(`${home} .home__list`)) ?? '', /正在加载/)
  // The token is stored as JSON, so the quotes are part of the compared text; without them the
  // comparison would pass even for the old token.
  assert.notEqual(await page.evaluate(() => localStorage.getItem('token')), '"expired-token"')
  assert.deepEqual(errors, [])
  await ctx.close()
})
