/*
 * Sends the three kinds of message the input box offers, from one member's page, and checks each
 * on the other member's page. Both chats are open from the start, so the messages have to show up
 * there without a reload. The order matters, because the checks look at the newest matching
 * message. The voice part records from Chromium's fake microphone, so no audio hardware is needed.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { PERSON_CHAT, inPersonChat, useStandIn } from './harness'

/**
 * The first flag supplies an artificial audio source, the second answers the permission prompt
 * without a person.
 */
const live = useStandIn({}, { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
const CHAT = PERSON_CHAT
const BOX = `${CHAT} .input-box`
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4ERAARwzEcQBQ0haBq47HLAAAAABJRU5ErkJggg==', 'base64')

async function inChat(token: string, friend: number) {
  const member = await inPersonChat(live, token, friend)
  await member.ctx.grantPermissions(['microphone'])
  return member
}

test('one member sends text with an emoji, a picture and a held voice message; the other sees all three', async () => {
  const lin = await inChat('seed-token-1', 2)
  const alex = await inChat('seed-token-2', 1)
  // Resolved again at each use, so it means the newest message at that moment, not the one present
  // now.
  const last = alex.page.locator(`${CHAT} .message .content`).last()

  // text with an emoji picked from the panel
  await lin.page.locator(`${BOX} .field`).fill('你好')
  await lin.page.locator(`${BOX} .emoji`).click()
  await lin.page.locator(`${BOX} .emoji-item[aria-label="[e1]"]`).click()
  // The field holds the emoji as a plain code, and the receiver's page turns that code into an
  // image with the same alt text.
  assert.equal(await lin.page.locator(`${BOX} .field`).inputValue(), '你好[e1]')
  await lin.page.locator(`${BOX} .emoji-close`).click()
  await lin.page.locator(`${BOX} .send`).click()
  await last.filter({ hasText: '你好' }).locator('img.emoji-text[alt="[e1]"]').waitFor()
  assert.equal(await last.locator('img.emoji-text').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true)

  // a picture from a file, previewed, then uploaded and sent
  const chooser = lin.page.waitForEvent('filechooser')
  await lin.page.locator(`${BOX} .picture`).click()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PICTURE })
  await lin.page.locator(`${BOX} .preview-image`).waitFor()
  await lin.page.locator(`${BOX} .preview-send`).click()
  await lin.page.locator(`${BOX} .panel`).waitFor({ state: 'detached' })
  const picture = alex.page.locator(`${CHAT} .message .content--image img`).last()
  await picture.waitFor()
  // The receiver must get the address of an uploaded file, not the picture's data itself.
  assert.match((await picture.getAttribute('src')) ?? '', /\/files\/[0-9a-f-]{36}\.png/)
  // The message can be drawn before its image has loaded, so this polls. A failed image also
  // counts as complete; only the width of 4 shows that the picture arrived.
  await alex.page.waitForFunction((sel) => {
    const img = [...document.querySelectorAll(sel)].pop() as HTMLImageElement | undefined
    return !!img && img.complete && img.naturalWidth === 4
  }, `${CHAT} .message .content--image img`)

  // a held voice message from the fake microphone
  await lin.page.locator(`${BOX} .mode`).click()
  const talk = lin.page.locator(`${BOX} .talk`)
  // Recording needs the button held, so the mouse is moved, pressed and released by hand; a click
  // would let go at once.
  const at = (await talk.boundingBox())!
  await lin.page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
  await lin.page.mouse.down()
  // The hold is timed from the moment the recording panel shows, so a slow start does not shorten
  // it.
  await lin.page.locator('.recording .recording-release').filter({ hasText: '松开 发送' }).waitFor()
  await lin.page.waitForTimeout(1300)
  await lin.page.mouse.up()
  await lin.page.locator('.recording').waitFor({ state: 'detached' })
  const voice = alex.page.locator(`${CHAT} .message .content--voice .voice`).last()
  await voice.waitFor()
  // The label is a number with a backtick, so "2`" becomes 2. Other text would give NaN, which
  // fails the range check below.
  const length = Number((await voice.locator('.voice__length').textContent())!.replace('`', ''))
  assert.ok(length >= 1 && length < 5, `length ${length}`)

  assert.deepEqual([...lin.errors, ...alex.errors], [])
  await lin.ctx.close()
  await alex.ctx.close()
})
