/*
 * Follows one membership request from both sides, then checks that an ordinary member can't stay
 * on the management page. The visitor applies in one browser context, which is closed before the
 * owner signs in with another, so the request passes between them through the server alone. The
 * owner then accepts the request, blacklists the new member and lifts the block again; each of
 * these steps needs the state left by the one before. The second test uses a different member, who
 * plays no part in the first.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const members = JSON.parse(readFileSync(new URL('../server/seed/users-circlemembers.json', import.meta.url), 'utf8')).members as Array<{ uid: number }>
/**
 * The token is built from the uid, so 2700 gives seed-token-2700. The uid has to be in the seed
 * list, or userInfo is undefined.
 */
const signedIn = (uid: number) => ({ hasLogin: true, token: `seed-token-${uid}`, userInfo: members.find((m) => m.uid === uid) })

const DETAIL = '[data-route="subpages/content/topic/detail"]'
const APPLY = '[data-route="subpages/content/topic-apply/topic-apply"]'
const LIST = '[data-route="subpages/content/apply-list/apply-list"]'
const MANAGE = '[data-route="subpages/content/member-management/member-management"]'

test('a visitor answers the entry question; the owner accepts, blacklists and unblocks that member', async () => {
  const visitor = await phone(live.browser, signedIn(2720))
  const v = visitor.page
  await v.goto(live.server.url + '#/subpages/content/topic/detail?id=27000')
  await v.locator(`${DETAIL} .name`, { hasText: '云岭读书会' }).waitFor()
  await v.locator(`${DETAIL} .head-btn`, { hasText: '加入圈子' }).click()
  await v.locator('.van-dialog .van-dialog__confirm').click()
  await v.locator(`${APPLY} textarea`).first().waitFor()
  assert.equal(await v.locator(`${APPLY} textarea`).first().inputValue(), '你最近读完的一本书是什么？')
  // The first textarea holds the circle's question and the second takes the answer. The tags are
  // there on purpose, to see later how the owner's popup shows them.
  await v.locator(`${APPLY} textarea`).nth(1).fill('《<i>围城</i>》')
  await v.locator(`${APPLY} .submit`).click()
  await v.locator('.van-toast', { hasText: '请等待圈子管理员审核' }).waitFor()
  // Applying does not make the visitor a member yet, so the join button is still offered.
  await v.locator(`${DETAIL} .head-btn`, { hasText: '加入圈子' }).waitFor()
  assert.deepEqual(visitor.errors, [])
  await visitor.ctx.close()

  const owner = await phone(live.browser, signedIn(2700))
  const o = owner.page
  await o.goto(live.server.url + '#/subpages/content/topic/detail?id=27000')
  // Starts by waiting for the circle's page, so it works both after the first load and after going
  // back from another page.
  const openMenu = async (item: string) => {
    await o.locator(`${DETAIL} .name`, { hasText: '云岭读书会' }).waitFor()
    await o.locator(`${DETAIL} .plus`).click()
    await o.locator(`${DETAIL} .entry-item`, { hasText: '菜单' }).click()
    await o.locator(`${DETAIL} .topic-menu .item`, { hasText: item }).click()
  }
  await openMenu('进圈审核')
  // The locator is looked up again at each use, which lets the same constant first find the row
  // and later confirm that it has gone.
  const mine = o.locator(`${LIST} .row`, { hasText: '新来的访客' })
  await mine.waitFor()
  await mine.locator('.answer').click()
  assert.equal(await o.locator('.notice-popup__title').textContent(), '新来的访客的回答')
  // The answer must appear as literal text. Had the tags been taken as markup, textContent would
  // give 《围城》 without them.
  assert.equal(await o.locator('.notice-popup__content').textContent(), '《<i>围城</i>》')
  await o.locator('.notice-popup__button').click()
  await mine.locator('button', { hasText: '同意' }).click()
  await o.locator('.van-toast', { hasText: '操作成功' }).waitFor()
  await mine.waitFor({ state: 'detached' })
  await o.locator(`${LIST} .tab`, { hasText: '已通过' }).click()
  await o.locator(`${LIST} .row`, { hasText: '新来的访客' }).locator('.label', { hasText: '已通过' }).waitFor()

  await o.goBack()
  await openMenu('成员管理')
  await o.waitForFunction(() => document.title === '圈子成员管理')
  await o.locator(`${MANAGE} .van-search input`).fill('访客')
  const row = o.locator(`${MANAGE} .row`, { hasText: '新来的访客' })
  await row.locator('button', { hasText: '拉黑' }).click()
  const dialog = o.locator('.van-dialog')
  assert.equal(await dialog.locator('.van-dialog__header').textContent(), '警告')
  assert.match((await dialog.locator('.van-dialog__message').textContent()) ?? '', /【新来的访客】拉入圈子黑名单/)
  await dialog.locator('.van-dialog__confirm').click()
  await o.locator('.van-toast', { hasText: '拉黑成功' }).waitFor()
  // The blacklist matches the same frame selector as the member list, so the title is what tells
  // that the switch has happened.
  await o.waitForFunction(() => document.title === '圈子黑名单用户管理')
  const blocked = o.locator(`${MANAGE} .row`, { hasText: '新来的访客' })
  await blocked.locator('button', { hasText: '解除' }).click()
  await o.locator('.van-dialog .van-dialog__confirm').click()
  await o.locator('.van-toast', { hasText: '解除成功' }).waitFor()
  // the detail replaces the blacklist, above the detail it was opened from
  await o.locator(`${DETAIL} .name`, { hasText: '云岭读书会' }).last().waitFor()
  // One detail page is the one the owner started from, the other was opened after the unblocking.
  assert.equal(await o.locator(DETAIL).count(), 2)
  assert.match(o.url(), /#\/subpages\/content\/topic\/detail\?id=27000$/)
  assert.deepEqual(owner.errors, [])
  await owner.ctx.close()
})

test('a plain member is sent home from 成员管理', async () => {
  const { page, ctx, errors } = await phone(live.browser, signedIn(2702))
  await page.goto(live.server.url + '#/subpages/content/member-management/member-management?type=0&id=27000')
  // The toast is awaited before the address, since it may be gone again by the time the home page
  // is reached.
  await page.locator('.van-toast', { hasText: '你不是该圈子管理员' }).waitFor()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  assert.deepEqual(errors, [])
  await ctx.close()
})
