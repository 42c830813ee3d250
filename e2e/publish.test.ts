/*
 * Publishes two kinds of content from the tab bar's menu, first a picture post and then an
 * activity, and follows each to its own page. Both runs start on the home tab and return there,
 * which the second needs because its menu is opened from that tab. Forms are filled as a user
 * would fill them, with the file chooser, pickers and rich text editor included, and the published
 * page is then checked for what went in.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const me = JSON.parse(readFileSync(new URL('../server/seed/users-publishing.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 2300)
const signedIn = { hasLogin: true, token: 'seed-token-2300', userInfo: me }
/**
 * The file chooser takes a file system path, so the URL resolved from this module is reduced to
 * its pathname.
 */
const picture = (name: string) => new URL(`../public/static/seed/${name}`, import.meta.url).pathname

const home = '[data-route="pages/index/index"]'
const add = '[data-route="pages/post/add"]'
const actAdd = '[data-route="subpages/content/activity/add"]'

/**
 * Needs the home tab on screen, since both the middle slot and its menu entries are looked up
 * inside that page.
 */
async function openMenuEntry(page: Page, text: string): Promise<void> {
  await page.locator(`${home} .qw-tabbar__slot.is-mid`).click()
  await page.locator(`${home} .qw-tabbar__entry`, { hasText: text }).click()
}

async function pickFiles(page: Page, trigger: () => Promise<void>, files: string[]): Promise<void> {
  // The wait is set up before the trigger runs; the other way round, the chooser could open with
  // nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()])
  await chooser.setFiles(files)
}

test('a verified member publishes a picture post and an activity from the tab bar menu and sees each on its page', async () => {
  const { page, errors } = await phone(live.browser, signedIn)
  await page.goto(live.server.url + '#/pages/index/index')
  await page.locator(`${home} .qw-tabbar`).waitFor()
  await page.click('.notice-popup__button')

  // a post of two pictures into a picked circle
  await openMenuEntry(page, '动态')
  await page.waitForURL(/#\/pages\/post\/add\?type=1$/)
  await page.fill(`${add} .title-input`, '江边夜骑')
  await page.fill(`${add} .content-input textarea`, '从钱塘江大桥骑到六和塔，一路灯光很美。')
  await pickFiles(page, () => page.locator(`${add} .uploader__add`).click(), [picture('p1.png'), picture('p2.png')])
  assert.equal(await page.locator(`${add} .uploader__tile`).count(), 2)
  await page.locator(`${add} .topic-row-pick`).click()
  const picker = '[data-route="subpages/content/topic/choose-topic/choose-topic"]'
  await page.locator(`${picker} .topic-row`, { hasText: '城市骑行圈' }).click()
  // The picker is a page of its own, so the form is ready again once its row carries the chosen
  // circle.
  await page.locator(`${add} .topic-row-pick`, { hasText: '城市骑行圈' }).waitFor()
  // Picking a circle must leave the topic row at its prompt; the two choices are independent.
  assert.equal((await page.textContent(`${add} .discuss-row-pick`))?.trim(), '选择话题')
  await page.locator(`${add} .publish-button`).click()
  // The id is given on publishing, so any number is accepted.
  await page.waitForURL(/#\/pages\/post\/detail\?id=\d+$/)
  const detail = '[data-route="pages/post/detail"]'
  await page.locator(`${detail} .title`, { hasText: '江边夜骑' }).waitFor()
  assert.equal(await page.locator(`${detail} .carousel .van-swipe-item`).count(), 2)
  // the form was replaced: back goes to the home tab
  await page.goBack()
  await page.waitForURL(/#\/pages\/index\/index$/)

  // an activity with a cover, a bold line and a place
  await openMenuEntry(page, '活动')
  await page.waitForURL(/#\/subpages\/content\/activity\/add$/)
  await page.fill(`${actAdd} .title-input`, '周六环湖骑行')
  await pickFiles(page, () => page.locator(`${actAdd} .uploader__add`).click(), [picture('p3.png')])
  // The tile appears before its upload has finished; the 'done' status shows that the cover is
  // ready to be published.
  await page.locator(`${actAdd} .uploader__tile[data-status="done"]`).waitFor()
  // The letter is dropped and the digits stay: '3o0' becomes '30'.
  await page.fill(`${actAdd} .act-num-input`, '3o0')
  assert.equal(await page.inputValue(`${actAdd} .act-num-input`), '30')
  await page.locator(`${actAdd} .start-time`).click()
  // The picker group needs two confirmations, one for each of its parts, before the field holds a
  // full date and time.
  await page.locator('.van-picker-group .van-picker__confirm').click()
  await page.locator('.van-picker-group .van-picker__confirm').click()
  assert.match(await page.inputValue(`${actAdd} .start-time input`), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await page.locator(`${actAdd} .place-row-pick`).click()
  await page.fill('.place-chooser__name input', '西湖断桥')
  await page.locator('.place-chooser__confirm').click()
  await page.locator(`${actAdd} .place-row-pick`, { hasText: '西湖断桥' }).waitFor()
  const body = page.locator(`${actAdd} .tiptap`)
  await body.click()
  await page.keyboard.type('集合时间早上八点')
  // Shift+Home selects the line just typed, so that bold applies to existing text.
  await page.keyboard.press('Shift+Home')
  await page.locator(`${actAdd} .editor-toolbar__item[data-name="bold"]`).click()
  await page.locator(`${actAdd} .editor-toolbar__item[data-name="bold"].is-on`).waitFor()
  // End drops the selection; with the line still selected, Enter would replace it.
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  await page.keyboard.type('带好头盔')
  await page.locator(`${actAdd} .publish-button`).click()
  await page.waitForURL(/#\/subpages\/content\/activity\/activity\?id=\d+$/)
  const act = '[data-route="subpages/content/activity/activity"]'
  // A strong element on the published page shows that the formatting survived saving, not just the
  // words.
  await page.locator(`${act} .rich-text strong`, { hasText: '集合时间早上八点' }).waitFor()
  assert.match((await page.textContent(`${act}`)) ?? '', /周六环湖骑行/)
  await page.goBack()
  await page.waitForURL(/#\/pages\/index\/index$/)
  assert.deepEqual(errors, [])
})
