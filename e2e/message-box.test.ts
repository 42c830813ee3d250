import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'

const live = useStandIn()
const CHAT = '.page-frame[data-route="subpages/content/im/chat/chat"]'

async function signedIn(token: string) {
  const member = await phone(live.browser, { hasLogin: true, token })
  await member.page.goto(live.server.url)
  await member.page.waitForFunction(() => {
    const s = (window as any).__lilan?.store
    return s?.isSocketOpen && s.sessionList.length > 0 && s.loginUserInfo?.uid
  })
  return member
}

test('scratch', async () => {
  const a = await signedIn('seed-token-1400')
  await a.page.evaluate(() => (window as any).__lilan.openChat(1401))
  await a.page.locator(CHAT).waitFor()
  await a.page.waitForTimeout(1000)
  await a.page.screenshot({ path: '/tmp/mb1.png' })
  await a.page.locator(`${CHAT} .page-scroll`).evaluate((el) => (el.scrollTop = 0))
  await a.page.waitForTimeout(1000)
  await a.page.screenshot({ path: '/tmp/mb2.png' })
  console.log(a.errors)
  assert.ok(true)
})
