/*
 * Checks that a start-up notice with scripted markup is stripped before display, stays open when
 * the mask is tapped and closes on its button. The answer of system/getPop is overridden before
 * the page loads, since the app asks for the notice at start, and the server is reset at the end.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'

const live = useStandIn()

test('a start-up notice with hostile markup shows cleaned, ignores its mask and closes on 我知道了', async () => {
  // Each of the three payloads sets window.__hit to its own number, so a leftover value tells
  // which one ran: 1 the image, 2 the script, 3 the link.
  await live.server.override('system/getPop', {
    body: {
      code: 0,
      popupOpen: 0,
      popTime: 1,
      popTitle: '社区公告',
      popContent: '<p>本周六<b>一起爬山</b></p><img src="/nothing.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">详情</a>',
    },
  })
  const { page, ctx, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-1' })
  await page.goto(live.server.url)
  const box = page.locator('.notice-popup__box')
  await box.waitFor()
  assert.equal(await page.textContent('.notice-popup__title'), '社区公告')
  assert.equal(await box.locator('.rich-text b').textContent(), '一起爬山')
  const html = await box.locator('.rich-text').innerHTML()
  assert.doesNotMatch(html, /onerror|script|javascript:/)
  // The image and script would fire by themselves, but the link needs a tap to prove it harmless.
  await box.locator('.rich-text a').click()

  // the mask covers the page but does not close the notice
  await page.mouse.click(20, 20)
  // An immediate count could still find a notice that was about to close.
  await page.waitForTimeout(200)
  assert.equal(await box.count(), 1)

  await page.getByText('我知道了').click()
  await box.waitFor({ state: 'detached' })
  assert.equal(await page.evaluate(() => (window as any).__hit), undefined)
  assert.deepEqual(errors, [])
  await live.server.reset()
  await ctx.close()
})
