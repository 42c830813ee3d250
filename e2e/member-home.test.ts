/*
 * Drives two signed-in members, each in a browser context of their own, against one running
 * server. The first works through the fans list, a fan's home page and the share page in turn, and
 * each page opened there depends on what the previous step left. The second stays idle until the
 * friend request reaches them. Page errors from both are gathered along the way and have to be
 * empty at the end.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const FANS = '.page-frame[data-route="pages/my/fans"]'
const HOME = '.page-frame[data-route="pages/user/home"]'
const SHARE = '.page-frame[data-route="pages/user/share"]'

async function signedIn(token: string) {
  const member = await phone(live.browser, { hasLogin: true, token })
  await member.page.goto(live.server.url)
  // An open socket alone is not enough: the pages also need the member's own record, so both must
  // be in the store before a test goes on.
  await member.page.waitForFunction(() => {
    const s = (window as any).__lilan?.store
    return s?.isSocketOpen && s.loginUserInfo?.uid
  })
  return member
}

test('a member follows a fan back from the fans list, opens the fan\'s home and sends a friend request the fan is told of; the invite code copies', async () => {
  const song = await signedIn('seed-token-2000')
  const fan = await signedIn('seed-token-2011')
  await song.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(live.server.url).origin })
  const page = song.page

  await page.evaluate(() => (window as any).__lilan.navigateTo('/pages/my/fans'))
  const row = page.locator(`${FANS} .row[data-uid="2011"]`)
  await row.waitFor()
  // the first page of three; the member follows one fan back already
  assert.equal(await page.locator(`${FANS} .row`).count(), 10)
  assert.equal(await page.locator(`${FANS} .row[data-uid="2010"] .follow`).textContent(), '互相关注')
  // The text filter matches substrings, so '关注' would match '已关注' too; the wait on the longer text
  // is what proves the change.
  await row.locator('.follow').filter({ hasText: '关注' }).click()
  await row.locator('.follow').filter({ hasText: '已关注' }).waitFor()

  await row.click()
  await page.locator(`${HOME} .username`).filter({ hasText: '粉丝02' }).waitFor()
  await page.locator(`${HOME} .buttons`).getByText('已关注').waitFor()
  await page.locator(`${HOME} .hint`).filter({ hasText: '加好友通过后就可聊天哦~' }).waitFor()

  await page.locator(`${HOME} .buttons`).getByText('加好友').click()
  const popup = page.locator('.apply-popup')
  await popup.getByText('申请好友').waitFor()
  assert.equal(await popup.locator('input[name="notation"]').inputValue(), '粉丝02')
  assert.equal(await popup.locator('input[name="message"]').inputValue(), '你好,我是宋知秋')
  await popup.getByText('提交').click()
  await page.getByText('发送成功').waitFor()
  await popup.waitFor({ state: 'hidden' })

  // The fan's page has not been touched since sign-in, so this notice has to arrive by itself.
  await fan.page.getByText('你收到了一个好友请求').waitFor()

  await page.evaluate(() => (window as any).__lilan.navigateTo('/pages/user/share'))
  await page.locator(`${SHARE} .code`).filter({ hasText: '邀请码 202000' }).click()
  await page.getByText('邀请码复制成功').waitFor()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '202000')
  await page.locator(`${SHARE} .bound`).filter({ hasText: '您账号绑定的邀请人 许北辰,绑定邀请码202001' }).waitFor()

  assert.deepEqual([...song.errors, ...fan.errors], [])
  await song.ctx.close()
  await fan.ctx.close()
})
