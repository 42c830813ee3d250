/*
 * Mounts the chat input component in a DOM and drives it by typing, tapping, holding the talk
 * button and moving the keyboard, then checks the emitted events, the toasts and the uploads. The
 * keyboard and recorder modules are replaced by fakes that keep the callbacks the component
 * registers, so a test can fire a keyboard change or a finished recording by hand. Toasts, the
 * loading mask and both upload functions are spied on afresh before each test. A typical test
 * mounts, queues a picker or upload answer, acts, flushes promises and then reads what was
 * emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import * as media from '@/platform/media'
import * as request from '@/utils/request'
import type { ChatUploadReply, UploadReply } from '@/utils/request'
import { config } from '@/utils/config'
import inputBox from '@/subpages/content/components/inputBox/inputBox.vue'

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports; an ordinary
 * const would not be initialised yet when the factory reads it.
 */
const keyboard = vi.hoisted(() => ({ listener: null as null | ((h: number) => void), hide: vi.fn() }))
vi.mock('@/platform/keyboard', () => ({
  // Keeps the latest registered callback so tests can report a height themselves. The returned
  // function is the unsubscribe and clears it again.
  onKeyboardHeightChange: (cb: (h: number) => void) => ((keyboard.listener = cb), () => (keyboard.listener = null)),
  hideKeyboard: keyboard.hide,
}))

/**
 * State shared between the fake recorder and the tests. The callback arrays outlive a single
 * mount, so beforeEach has to empty them.
 */
const rec = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(),
  stops: [] as Array<(r: { tempFilePath: string; file: Blob; duration: number }) => void>,
  errors: [] as Array<(e: { errMsg: string; denied: boolean }) => void>,
}))
// Only createRecorder is replaced; the other exports of the audio module stay real, because orig()
// loads them and they are spread in first.
vi.mock('@/platform/audio', async (orig) => ({
  ...(await orig<object>()),
  createRecorder: () => ({
    start: rec.start,
    stop: rec.stop,
    // Stores the callback without calling it. Stopping the fake recorder therefore delivers
    // nothing; a test decides when the recording arrives by calling recorded().
    onStop: (cb: never) => rec.stops.push(cb),
    onError: (cb: never) => rec.errors.push(cb),
    destroy: () => {},
  }),
}))

const MB = 1048576
/**
 * The File holds a single byte while size is passed separately, so limits of several megabytes can
 * be tested without allocating them. This works as long as the component judges the size field and
 * not file.size.
 */
const picked = (name: string, size: number, type = 'image/png'): media.PickedFile => ({ file: new File(['x'], name, { type }), path: `blob:${name}`, name, size })
/**
 * Plays the recorder's stop event to the registered callbacks. The cast lets a test pass
 * undefined, as for a recording that arrives without a duration.
 */
const recorded = (duration: number | undefined) => rec.stops.forEach((cb) => cb({ tempFilePath: 'blob:rec', file: new Blob(['r'], { type: 'audio/webm' }), duration: duration as number }))

let w: VueWrapper
let toasts: MockInstance<typeof ui.showToast>
let loading: MockInstance<typeof ui.showLoading>
let hidden: MockInstance<typeof ui.hideLoading>
let chatUpload: MockInstance<typeof request.uploadChatFile>
let voiceUpload: MockInstance<typeof request.uploadImage>

/**
 * Pairs each title with its icon and fills in 'success' where the caller named none, so a toast
 * with a forgotten error icon fails the comparison.
 */
const toastTitles = () => toasts.mock.calls.map(([o]) => [o.title, o.icon ?? 'success'])
/**
 * emitted() has no entry for an event that never fired, hence the empty list; "nothing sent" can
 * then be compared with [].
 */
const sent = () => (w.emitted('sendMessage') ?? []).map(([ev]) => ev as { type: string; time: string; content: string })
const heights = () => (w.emitted('bottomHeight') ?? []).map(([n]) => n)
const field = () => w.find('textarea.field')

/**
 * Mounts into document.body, so the element stays in the page until afterEach unmounts it. Without
 * that, a later test would run beside old fields and buttons.
 */
function setup(props: Record<string, number> = {}) {
  w = mount(inputBox, { props, attachTo: document.body })
}

// config.imfile is the prefix expected in front of uploaded pictures and videos, so it is fixed
// before any mount. The hoisted fakes live as long as the module, so their calls and callbacks are
// cleared here; otherwise recorded() would also reach components that are already unmounted.
beforeEach(() => {
  config.imfile = '/files/'
  rec.stops.length = 0
  rec.errors.length = 0
  rec.start.mockClear()
  rec.stop.mockClear()
  keyboard.hide.mockClear()
  toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  hidden = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  // Both upload spies start without an answer of their own and would call through to the real
  // function, so a test that reaches an upload must mock the reply first.
  chatUpload = vi.spyOn(request, 'uploadChatFile')
  voiceUpload = vi.spyOn(request, 'uploadImage')
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

describe('text', () => {
  // The last column is what remains in the field. Blank input is wiped, while a text of 201
  // characters stays so that the user can shorten it. The two line breaks are turned into blanks
  // on input and so end up in the blank case.
  it.each([
    ['only blanks', '   ', [['请输入有效内容', 'none']], ''],
    ['201 characters', 'a'.repeat(201), [['字数不要大于200', 'none']], 'a'.repeat(201)],
    ['pasted line breaks only, the last at the end', '\n\n', [['请输入有效内容', 'none']], ''],
  ])('%s is refused and nothing is sent', async (_n, text, toast, left) => {
    setup()
    await field().setValue(text)
    await w.find('.send').trigger('click')
    expect(toastTitles()).toEqual(toast)
    expect((field().element as HTMLTextAreaElement).value).toBe(left)
    expect(sent()).toEqual([])
  })

  it('200 characters go out as one text with the time of sending; the field empties, the panel closes, the keyboard goes', async () => {
    // Only Date is faked; timers stay real, so nothing the component or Vue schedules gets stuck
    // waiting for a clock that does not advance.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 2 January. The single digits 9, 5 and 7 show that the sent
    // time is padded to 09:05:07.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 5, 7))
    setup()
    await w.find('.emoji').trigger('click')
    await field().setValue('好'.repeat(200))
    await w.find('.send').trigger('click')
    vi.useRealTimers()
    expect(sent()).toEqual([{ type: 'text', time: '2027-01-02 09:05:07', content: '好'.repeat(200) }])
    expect((field().element as HTMLTextAreaElement).value).toBe('')
    expect(keyboard.hide).toHaveBeenCalled()
    expect(w.find('.panel').exists()).toBe(false)
    // Opening the emoji panel reported a larger height before; the last value must be the one for
    // a closed panel, or the page would keep the space reserved.
    expect(heights().at(-1)).toBe(150)
  })

  // The replacement depends on how the text ends. 'x\ny\n' ends in a line break, so both breaks
  // become blanks; 'x\ny' does not, so its inner break is kept.
  it('"发送" is disabled while the field is empty, and a typed or pasted trailing line break becomes a blank', async () => {
    setup()
    expect(w.find('.send').attributes('disabled')).toBeDefined()
    await field().setValue('ab\n')
    expect((field().element as HTMLTextAreaElement).value).toBe('ab ')
    expect(w.find('.send').attributes('disabled')).toBeUndefined()
    await field().setValue('x\ny\n')
    expect((field().element as HTMLTextAreaElement).value).toBe('x y ')
    await field().setValue('x\ny')
    expect((field().element as HTMLTextAreaElement).value).toBe('x\ny')
  })

  // Sending hangs on keyup, but whether it may happen is settled on keydown. The keydown of a
  // composing Enter belongs to the input method, so the keyup that follows it must not send the
  // half-typed 'nihao'.
  it('releasing Enter sends; Enter that ends an input-method composition sends nothing', async () => {
    setup()
    await field().setValue('nihao')
    await field().trigger('keydown', { key: 'Enter', isComposing: true, keyCode: 229 })
    await field().trigger('keyup', { key: 'Enter' })
    expect(sent()).toEqual([])
    await field().setValue('你好')
    // Dispatched by hand because the test needs the event object afterwards to read
    // defaultPrevented. It must be cancelable, since preventDefault() has no effect on an event
    // that is not. Preventing the default keeps Enter from adding a line break before keyup sends.
    const down = await (async () => {
      const ev = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
      field().element.dispatchEvent(ev)
      return ev
    })()
    expect(down.defaultPrevented).toBe(true)
    await field().trigger('keyup', { key: 'Enter' })
    expect(sent().map((m) => m.content)).toEqual(['你好'])
  })
})

describe('the emoji panel', () => {
  it('taps append codes, "X" cuts from the last "[", "关闭" and the icon close it', async () => {
    setup()
    await w.find('.emoji').trigger('click')
    expect(w.findAll('.emoji-item')).toHaveLength(151)
    expect(w.find('.emoji-item img').attributes('src')).toBe(config.emojiUrl + 'emoji(1).gif')
    await field().setValue('ab')
    await w.find('.emoji-item[aria-label="[e1]"]').trigger('click')
    // Types behind the code, so that the following delete has ordinary characters after the last
    // bracket.
    await field().setValue((field().element as HTMLTextAreaElement).value + 'cd')
    expect((field().element as HTMLTextAreaElement).value).toBe('ab[e1]cd')
    // The cut starts at the last "[" and runs to the end, so 'ab[e1]cd' loses the typed 'cd'
    // together with the code. A second tap finds no bracket and leaves 'ab' alone.
    await w.find('.emoji-delete').trigger('click')
    expect((field().element as HTMLTextAreaElement).value).toBe('ab')
    await w.find('.emoji-delete').trigger('click')
    expect((field().element as HTMLTextAreaElement).value).toBe('ab')
    await w.find('.emoji-close').trigger('click')
    await w.find('.emoji').trigger('click')
    await w.find('.emoji').trigger('click')
    // Open by the icon, close by "关闭", open by the icon, close by the icon: 750 for each opening
    // and 150 for each closing, with no extra event in between.
    expect(heights()).toEqual([750, 150, 750, 150])
    expect(w.find('.panel').exists()).toBe(false)
  })
})

describe('pictures and videos', () => {
  // The limit is inclusive: with 5 MB, 5242880 bytes pass and 5242881 do not. A refused picture
  // opens no panel, so no height is reported either. The toast takes its number from the property,
  // as the 2 MB case shows.
  it.each([
    ['a picture of exactly the limit is previewed', {}, 5 * MB, [], true],
    ['a picture one byte over is refused', {}, 5 * MB + 1, [['图片请限制在5MB以内', 'none']], false],
    ['the limit comes from the property', { maxImageMB: 2 }, 2 * MB + 1, [['图片请限制在2MB以内', 'none']], false],
  ])('%s', async (_n, props, size, toast, shown) => {
    setup(props)
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked('a.png', size)])
    await w.find('.picture').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(toast)
    expect(w.find('.preview-image').exists()).toBe(shown)
    expect(heights()).toEqual(shown ? [650] : [])
  })

  it('sends the uploaded picture once, however often "发送" is tapped, encoded originUrl then compressUrl', async () => {
    setup()
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked('a.png', 10)])
    // The resolver is kept outside the promise so that the upload stays pending until the test
    // answers it. The second tap thus falls into the running upload, the moment in which a
    // repeated send has to be ignored.
    let answer!: (r: ChatUploadReply) => void
    chatUpload.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await w.find('.picture').trigger('click')
    await flushPromises()
    await w.find('.preview-send').trigger('click')
    await w.find('.preview-send').trigger('click')
    expect(chatUpload).toHaveBeenCalledTimes(1)
    expect(chatUpload.mock.calls[0][0]).toBe('image')
    expect(loading).toHaveBeenCalledWith({ title: '正在上传图片', mask: true })
    answer({ code: 0, msg: '', data: { compressUrl: 's.png', url: 'o.png' } })
    await flushPromises()
    expect(hidden).toHaveBeenCalled()
    // Compared as a string, so the key order counts too. Both names from the reply get the
    // config.imfile prefix, and url becomes originUrl.
    expect(sent().map(({ type, content }) => ({ type, content }))).toEqual([{ type: 'image', content: '{"originUrl":"/files/o.png","compressUrl":"/files/s.png"}' }])
    expect(w.find('.panel').exists()).toBe(false)
    expect(heights()).toEqual([650, 150])
  })

  // The first reply fails and the second succeeds. The toast is the fixed text and not the msg of
  // the reply, and the second tap sends without choosing again, which works only if the failure
  // left the picture in place.
  it.each([
    ['a refusal', { code: 1, msg: '只能上传图片' }],
    ['a transport failure', { code: -1, msg: '上传失败' }],
  ])('after %s the loading goes, "图片上传失败" shows and the picture stays for another try', async (_n, reply) => {
    setup()
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked('a.png', 10)])
    chatUpload.mockResolvedValueOnce(reply).mockResolvedValueOnce({ code: 0, msg: '', data: { url: 'o.png', compressUrl: 'o.png' } })
    await w.find('.picture').trigger('click')
    await flushPromises()
    await w.find('.preview-send').trigger('click')
    await flushPromises()
    expect(hidden).toHaveBeenCalled()
    expect(toastTitles()).toEqual([['图片上传失败', 'error']])
    expect(w.find('.preview-image').exists()).toBe(true)
    await w.find('.preview-send').trigger('click')
    await flushPromises()
    expect(sent().map((m) => m.type)).toEqual(['image'])
  })

  // The first video has exactly 10 MB and passes; the second is one byte over and is refused
  // before a panel opens, so the heights hold just one opening and one closing. Unlike a picture,
  // the content is the bare address, not JSON.
  it('a video goes as its plain address; "取消" drops a chosen one', async () => {
    setup()
    const pick = vi.spyOn(media, 'chooseVideo')
    pick.mockResolvedValueOnce(picked('v.mp4', 10 * MB, 'video/mp4')).mockResolvedValueOnce(picked('w.mp4', 10 * MB + 1, 'video/mp4'))
    chatUpload.mockResolvedValueOnce({ code: 0, msg: '', data: { url: 'v.mp4' } })
    await w.find('.video').trigger('click')
    await flushPromises()
    expect(w.find('video.preview-video').attributes('src')).toBe('blob:v.mp4')
    await w.find('.preview-send').trigger('click')
    await flushPromises()
    expect(loading).toHaveBeenCalledWith({ title: '正在上传视频', mask: true })
    expect(sent().map(({ type, content }) => ({ type, content }))).toEqual([{ type: 'video', content: '/files/v.mp4' }])
    await w.find('.video').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([['视频请限制在10MB以内', 'none']])
    expect(heights()).toEqual([650, 150])
  })

  it('opening another panel drops the chosen picture', async () => {
    setup()
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked('a.png', 10)])
    await w.find('.picture').trigger('click')
    await flushPromises()
    // The first tap replaces the preview by the emoji panel, the second closes that panel.
    await w.find('.emoji').trigger('click')
    await w.find('.emoji').trigger('click')
    // With no panel open, a missing preview would prove little. The panel is therefore opened
    // again through setPanel, not by the picture icon, which would ask the picker for a new image.
    expect(w.find('.panel').exists()).toBe(false)
    ;(w.vm as unknown as { setPanel(n: number): void }).setPanel(2)
    await flushPromises()
    expect(w.find('.preview-image').exists()).toBe(false)
  })
})

describe('files', () => {
  // 1572864 is 1.5 times 1048576, shown as '1.50MB'. Tapping send only raises a toast: no upload
  // starts, and the file stays on view until it is cancelled.
  it('shows the name and size, and "发送" sends nothing and keeps the panel', async () => {
    setup()
    vi.spyOn(media, 'chooseFile').mockResolvedValueOnce(picked('计划 v2.pdf', 1572864, 'application/pdf'))
    await w.find('.file').trigger('click')
    await flushPromises()
    expect(w.find('.file-name').text()).toBe('计划 v2.pdf')
    expect(w.find('.file-size').text()).toBe('1.50MB')
    await w.find('.preview-send').trigger('click')
    expect(toastTitles()).toEqual([['手机端暂时不行', 'none']])
    expect(sent()).toEqual([])
    expect(chatUpload).not.toHaveBeenCalled()
    expect(w.find('.file-name').exists()).toBe(true)
    await w.find('.preview-cancel').trigger('click')
    expect(w.find('.panel').exists()).toBe(false)
  })

  it('a file over the limit is not chosen', async () => {
    setup({ maxFileMB: 1 })
    vi.spyOn(media, 'chooseFile').mockResolvedValueOnce(picked('big.zip', MB + 1, 'application/zip'))
    await w.find('.file').trigger('click')
    await flushPromises()
    expect(w.find('.panel').exists()).toBe(false)
    expect(toastTitles()).toEqual([['文件请限制在1MB以内', 'none']])
  })
})

describe('voice', () => {
  // One complete press of the talk button. clientY grows downwards, so fromY - toY is the distance
  // moved up. The fake recorder delivers nothing on release, so a test that expects a voice
  // message calls recorded() afterwards.
  async function hold(fromY: number, toY: number) {
    const talk = w.find('.talk')
    await talk.trigger('pointerdown', { clientY: fromY, pointerId: 1 })
    await talk.trigger('pointermove', { clientY: toY, pointerId: 1 })
    await talk.trigger('pointerup', { clientY: toY, pointerId: 1 })
  }

  it('the text stays across mode switches', async () => {
    setup()
    await field().setValue('草稿')
    await w.find('.mode').trigger('click')
    expect(w.find('.talk').exists()).toBe(true)
    expect(w.find('.mode').attributes('aria-label')).toBe('键盘')
    await w.find('.mode').trigger('click')
    expect((field().element as HTMLTextAreaElement).value).toBe('草稿')
  })

  // Started at 400, a finger at 349 has moved 51 px and arms the cancel; back at 350 it is 50 px
  // and disarms. The state follows every move, so sliding back down rescues the recording.
  it('holding shows the overlay; 51 px up arms cancel in red, 50 px does not', async () => {
    setup()
    await w.find('.mode').trigger('click')
    const talk = w.find('.talk')
    await talk.trigger('pointerdown', { clientY: 400, pointerId: 1 })
    expect(rec.start).toHaveBeenCalledTimes(1)
    expect(w.find('.recording-release').text()).toBe('松开 发送')
    await talk.trigger('pointermove', { clientY: 349 })
    expect(w.find('.recording-tip').classes()).toContain('armed')
    expect(w.find('.recording-release').text()).toBe('松开 取消')
    await talk.trigger('pointermove', { clientY: 350 })
    expect(w.find('.recording-tip').classes()).not.toContain('armed')
    await talk.trigger('pointerup', { clientY: 350 })
    expect(w.find('.recording').exists()).toBe(false)
    expect(rec.stop).toHaveBeenCalledTimes(1)
  })

  // The recording arrives after the finger is lifted, so the decision to cancel has to outlast
  // pointerup. A measured length is a string such as '2.3', while the fallback is the number 10;
  // the JSON comparison below keeps the two apart.
  it.each([
    ['50 px up is sent', 350, 2345, '2.3', true],
    ['51 px up is not', 349, 2345, '2.3', false],
    ['a duration of 0 is sent as 10', 400, 0, 10, true],
    ['a missing duration is sent as 10', 400, undefined, 10, true],
  ])('%s', async (_n, toY, duration, length, goes) => {
    setup()
    // This reply carries the address in result, and it goes into the message as it is, without the
    // config.imfile prefix.
    voiceUpload.mockResolvedValue({ code: 0, msg: '', result: 'http://h/files/r.weba' } as UploadReply)
    await w.find('.mode').trigger('click')
    await hold(400, toY)
    recorded(duration)
    await flushPromises()
    expect(voiceUpload).toHaveBeenCalledTimes(goes ? 1 : 0)
    if (goes) {
      expect(loading).toHaveBeenCalledWith({ title: '发送中', mask: true })
      expect(sent().map(({ type, content }) => ({ type, content }))).toEqual([
        { type: 'voice', content: JSON.stringify({ length, originUrl: 'http://h/files/r.weba', compressUrl: 'http://h/files/r.weba' }) },
      ])
    } else expect(sent()).toEqual([])
  })

  // The first hold moves 100 px up and its recording is dropped. Were the cancel mark still set
  // when the second recording arrives, that one would be lost as well; exactly one message shows
  // the mark was cleared.
  it('a cancelled recording disarms, so the next one is sent', async () => {
    setup()
    voiceUpload.mockResolvedValue({ code: 0, msg: '', result: 'u' } as UploadReply)
    await w.find('.mode').trigger('click')
    await hold(400, 300)
    recorded(1000)
    await hold(400, 400)
    recorded(1000)
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  // The picture is never uploaded: only the voice is emitted, and the heights show the preview
  // closing once.
  it('a voice sent while a picture is chosen drops the picture and closes its panel', async () => {
    setup()
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce([picked('a.png', 10)])
    voiceUpload.mockResolvedValue({ code: 0, msg: '', result: 'u' } as UploadReply)
    await w.find('.picture').trigger('click')
    await flushPromises()
    await w.find('.mode').trigger('click')
    await hold(400, 400)
    recorded(1500)
    await flushPromises()
    expect(sent().map((m) => m.type)).toEqual(['voice'])
    expect(w.find('.panel').exists()).toBe(false)
    expect(heights()).toEqual([650, 150])
  })

  // The failures are functions because the table is built before beforeEach creates the spies and
  // before a mount registers the error callbacks. The denied flag picks the microphone text over
  // the general one.
  it.each([
    ['a refused upload', () => voiceUpload.mockResolvedValue({ code: 1, msg: 'x', result: '' }), [['语音上传失败', 'error']]],
    ['a recorder failure', () => rec.errors.forEach((cb) => cb({ errMsg: 'recorder:fail', denied: false })), [['频率太高，请退出再试', 'error']]],
    ['a refused microphone', () => rec.errors.forEach((cb) => cb({ errMsg: 'recorder:fail NotAllowedError', denied: true })), [['没有麦克风权限，请在浏览器设置中允许使用麦克风', 'error']]],
  ])('%s shows its toast and sends nothing', async (_n, failing, toast) => {
    setup()
    await w.find('.mode').trigger('click')
    await w.find('.talk').trigger('pointerdown', { clientY: 400 })
    // The failure strikes while the button is still held, so the release that follows must neither
    // send anything nor bring the overlay back.
    failing()
    await w.find('.talk').trigger('pointerup', { clientY: 400 })
    // A refused upload can only show once a recording has arrived, so that case needs one; its
    // mocked answer is what marks it.
    if (voiceUpload.getMockImplementation()) recorded(1000)
    await flushPromises()
    expect(toastTitles()).toEqual(toast)
    expect(sent()).toEqual([])
    expect(w.find('.recording').exists()).toBe(false)
  })
})

describe('the keyboard', () => {
  // Without a panel the spacer is 35 px whatever the keyboard's height, and 0 once it is gone. If
  // a panel is open, the panel closes and the spacer takes the full 320 px in its place.
  it('tells the page 90 and 20, keeps 35 px without a panel and takes the keyboard height in place of an open panel', async () => {
    setup()
    const spacer = () => (w.find('.keyboard-spacer').element as HTMLElement).style.height
    keyboard.listener!(300)
    await flushPromises()
    expect(spacer()).toBe('35px')
    keyboard.listener!(0)
    await flushPromises()
    expect(spacer()).toBe('0px')
    await w.find('.emoji').trigger('click')
    keyboard.listener!(320)
    await flushPromises()
    expect(spacer()).toBe('320px')
    expect(w.find('.panel').exists()).toBe(false)
    // Heights 300, 0 and 320 become 90, 20 and 90: the page learns whether the keyboard is up, not
    // how tall it is. The event name is matched letter for letter, so it must stay as the
    // component emits it.
    expect(w.emitted('keyboradHeight')!.map(([n]) => n)).toEqual([90, 20, 90])
    expect(heights()).toEqual([750, 150])
  })

  it('focusing the field closes the panel', async () => {
    setup()
    await w.find('.emoji').trigger('click')
    await field().trigger('focus')
    expect(w.find('.panel').exists()).toBe(false)
  })
})
