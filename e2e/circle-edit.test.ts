/*
 * Walks one member through the life of a new circle: the creation form with category, texts and
 * two uploaded pictures, the new circle's own page, and then its information form, where the name
 * is changed. The circle exists only once the form has been submitted, so the later steps depend
 * on the earlier ones and find it by the name typed there. The final steps back check what the
 * flow left in the browser history.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const live = useStandIn()

/**
 * The stored user record comes from the seed, so it agrees with the member behind the token. The
 * uid here and the number in the token must be changed together.
 */
const me = JSON.parse(readFileSync(new URL('../server/seed/users-circle-edit.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 2600)
const signedIn = { hasLogin: true, token: 'seed-token-2600', userInfo: me }
const picture = (name: string) => new URL(`../public/static/seed/${name}`, import.meta.url).pathname

/**
 * Selectors are scoped to a page's frame by its route, because pages below the current one can
 * stay in the document.
 */
const mine = '[data-route="pages/my/topic"]'
const add = '[data-route="subpages/content/topic/add/add"]'
const detail = '[data-route="subpages/content/topic/detail"]'
const edit = '[data-route="subpages/content/topic/info-edit"]'

/**
 * Waits for a tile marked done before returning, so the form is not submitted while a picture is
 * still uploading.
 */
async function pickInto(page: Page, uploader: string, file: string): Promise<void> {
  // The wait for the chooser is registered together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${uploader} .uploader__add`).click()])
  await chooser.setFiles([picture(file)])
  await page.locator(`${uploader} .uploader__tile[data-status="done"]`).waitFor()
}

test('a member creates a circle from my circles, then renames it through its menu', async () => {
  const { page, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/my/topic')
  await page.locator(`${mine} .topic-row`).first().waitFor()
  await page.locator(`${mine} .create-button`, { hasText: '创建圈子' }).click()

  await page.waitForURL(/#\/subpages\/content\/topic\/add\/add$/)
  await page.locator(`${add} .submit-button`, { hasText: '提交' }).waitFor()
  await page.locator(`${add} .cate-field .qw-field__body`).click()
  await page.locator('[data-route="subpages/content/topic/add/category"] .category__row', { hasText: '手作创意' }).click()
  assert.equal(await page.locator(`${add} .cate-field input`).inputValue(), '手作创意')
  await page.fill(`${add} .name-field input`, '拼豆同好会')
  await page.fill(`${add} .desc-field textarea`, '一颗一颗拼出小世界。')
  await page.locator(`${add} .rest-switch`).click()
  await page.fill(`${add} .question-field textarea`, '你拼过最大的作品是什么？')
  await pickInto(page, `${add} .cover-field`, 'p1.png')
  await pickInto(page, `${add} .bg-field`, 'p2.png')
  await page.locator(`${add} .submit-button`).click()

  await page.locator('.van-toast', { hasText: '成功创建圈子' }).waitFor()
  // The server assigns the id, so any number is accepted.
  await page.waitForURL(/#\/subpages\/content\/topic\/detail\?id=\d+$/)
  await page.locator(`${detail} .name`, { hasText: '拼豆同好会' }).waitFor()

  // the owner's menu leads to the circle's information
  await page.locator(`${detail} .plus`).click()
  await page.locator(`${detail} .entry-item`, { hasText: '菜单' }).click()
  await page.locator(`${detail} .topic-menu .item`, { hasText: '圈子信息' }).click()
  await page.waitForURL(/#\/subpages\/content\/topic\/info-edit\?topicId=\d+$/)
  const name = page.locator(`${edit} .name-input`)
  // Waits for the stored name to be in the field before typing; a new name filled in earlier could
  // be overwritten when the circle's data arrives.
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '拼豆同好会', `${edit} .name-input`)
  assert.equal(await page.locator(`${edit} .question-field textarea`).inputValue(), '你拼过最大的作品是什么？')
  await name.fill('拼豆同好会·杭州')
  await page.locator(`${edit} .submit-button`).click()
  await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
  // Saving stays on the form, and the first step back below relies on that to land on the circle.
  assert.match(page.url(), /info-edit/)

  // back to the circle, then back past the creation form to my circles
  await page.goBack()
  await page.waitForURL(/#\/subpages\/content\/topic\/detail\?id=\d+$/)
  await page.goBack()
  await page.waitForURL(/#\/pages\/my\/topic$/)
  assert.deepEqual(errors, [])
})
