/*
 * Follows a verified member through the cards: filtering, collecting, moving to another card, then
 * filling in the own card with a photo. The page stack exposed on window.__lilan shows which card
 * is open, because moving on changes the card inside the same page. The id noted before the form
 * opens is compared after saving, which proves the return to that card. Last, the saved record is
 * fetched from the server and compared with what the form was given.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { phone, useStandIn } from './harness'

const live = useStandIn()

const me = JSON.parse(readFileSync(new URL('../server/seed/users-single.json', import.meta.url), 'utf8')).members.find((m: { uid: number }) => m.uid === 2800)
const picture = new URL('../public/static/seed/single-1.png', import.meta.url).pathname

const LIST = '[data-route="subpages/content/single/list"]'
const DETAIL = '[data-route="subpages/content/single/detail"]'
const FORM = '[data-route="subpages/content/single/oneself"]'

test('a verified member browses the men\'s cards, collects one, goes on to another, fills the own card with a photo and is back on the card', async () => {
  const { page, errors } = await phone(live.browser, { hasLogin: true, token: 'seed-token-2800', userInfo: me })
  await page.goto(live.server.url + '#/subpages/content/single/list')
  await page.locator(`${LIST} .card[data-id="28000"]`).waitFor()
  await page.locator(`${LIST} .van-tab`, { hasText: '男生资料' }).click()
  const man = page.locator(`${LIST} .card[data-id="28025"]`)
  // The man's card is awaited before card 28000 is counted, since count does not wait and could
  // still see the list from before the tab change.
  await man.waitFor()
  assert.equal(await page.locator(`${LIST} .card[data-id="28000"]`).count(), 0)
  await man.click()

  // The card shows the name and the WeChat id masked, even to this verified member.
  await page.locator(`${DETAIL} .name`, { hasText: '周**' }).waitFor()
  await page.locator(`${DETAIL}`).getByText('微信号:**').waitFor()
  await page.locator(`${DETAIL} .collect`).click()
  await page.getByText('操作成功').waitFor()
  await page.locator(`${DETAIL} .collect.on`).waitFor()

  await page.locator(`${DETAIL} .next`).click()
  // Waits until the top page holds a card other than 28025. Both sides are compared as strings, so
  // it makes no difference whether the id is a number or text.
  await page.waitForFunction(() => {
    const pages = (window as any).__lilan.getCurrentPages()
    return String(pages[pages.length - 1].vm.dataForm.id) !== '28025'
  })
  // Kept on the test's side, because it is needed again after the form has been opened and closed.
  const other = await page.evaluate(() => {
    const pages = (window as any).__lilan.getCurrentPages()
    return String(pages[pages.length - 1].vm.dataForm.id)
  })
  await page.locator(`${DETAIL} .fill`).click()

  await page.locator(`${FORM} .boxes-hobby .box`).first().waitFor()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${FORM} .uploader__add`).click()])
  await chooser.setFiles(picture)
  // The tile can appear before its upload is over; the done status tells that the picture is ready
  // to be saved with the form.
  await page.locator(`${FORM} .uploader__tile[data-status="done"]`).waitFor()
  const fill = (name: string, value: string) => page.locator(`${FORM} [name="${name}"]`).fill(value)
  await fill('wechat', 'chen_siyuan')
  await fill('height', '178')
  await fill('weight', '68')
  await page.locator(`${FORM} [name="constellation"]`).click()
  // Confirmed without moving the selection, so the option the picker opens on is taken. That is
  // where 白羊座 comes from below, and 大专 for the education field.
  await page.locator('.qw-select__confirm').click()
  await fill('address', '杭州市西湖区')
  await fill('car', '代步车一辆')
  await fill('house', '杭州房一套')
  await fill('career', '工程师')
  await fill('income', '30')
  await page.locator(`${FORM} [name="education"]`).click()
  await page.locator('.qw-select__confirm').click()
  await fill('loveRecorded', '喜欢骑行，也爱做饭。')
  await page.locator(`${FORM} .boxes-hobby .box`, { hasText: '爱运动' }).click()
  await page.locator(`${FORM} .boxes-requirements .add`).click()
  await page.locator('.custom-dialog .custom-input').fill('爱笑')
  await page.locator('.custom-dialog .van-dialog__confirm').click()
  // An entry added through the dialog must come back already checked, as nothing taps it before
  // the form is submitted.
  await page.locator(`${FORM} .boxes-requirements .box.checked`, { hasText: '爱笑' }).waitFor()
  await page.locator(`${FORM} .submit`).click()
  await page.getByText('保存成功').waitFor()

  await page.waitForFunction(() => (window as any).__lilan.getCurrentPages().at(-1).route === 'subpages/content/single/detail')
  await page.locator(`${DETAIL} .name`).waitFor()
  // Saving has to lead back to the card that was open before, not to 28025 and not to a fresh one.
  assert.equal(await page.evaluate(() => String((window as any).__lilan.getCurrentPages().at(-1).vm.dataForm.id)), other)

  // the card is saved for this member: the form shows it on the next visit
  const saved = await page.evaluate(async () => {
    // The path is relative to the page, and the route sits behind the #, so it resolves against
    // the server's root. The token is sent by hand because this call bypasses the app's own
    // request code.
    const res = await fetch('api/single/oneself', { headers: { token: 'seed-token-2800' } })
    return (await res.json()).data
  })
  assert.equal(saved.constellation, '白羊座')
  assert.equal(saved.education, '大专')
  assert.equal(saved.hobby, '爱运动')
  assert.equal(saved.requirements, '爱笑')
  // The stored value must end in a .png below /files/, so it names the uploaded copy and not the
  // local picture.
  assert.match(saved.images, /\/files\/[^,]+\.png$/)
  assert.deepEqual(errors, [])
})
