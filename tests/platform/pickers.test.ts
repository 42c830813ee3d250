/*
 * Tests the ways a member picks something: pictures and videos through a hidden file input, and a
 * place through a chooser that replaces the phone's map. The file input is answered by patching
 * its click method, so no real dialog is needed. The place chooser lives in shared module state:
 * chooseLocation opens it and returns a promise, the name is typed into placeChooser, and
 * settlePlace or the confirm button resolves it. The clean-up therefore settles it as well as
 * restoring the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { chooseImage, chooseVideo } from '@/platform/media'
import { chooseLocation, placeChooser, settlePlace } from '@/platform/location'
import PlaceChooser from '@/platform/PlaceChooser.vue'

afterEach(() => {
  vi.restoreAllMocks()
  // The chooser's state outlives a test, so a choice that a failed test left open is ended here.
  settlePlace(null)
})

/** The member's answer to the next file picker: files, or a closed picker. */
function answerPicker(files: File[] | 'cancel') {
  // Collects the inputs that were clicked, which the caller could not reach otherwise once they
  // are removed from the page.
  const seen: HTMLInputElement[] = []
  // A regular function, not an arrow, because this must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // The answer comes during click() itself, so the picker must have its listeners in place
    // before it clicks.
    if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    // Scripts cannot freely fill the files of an input, so an own property on this element hides
    // the one from the prototype.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}
const file = (name: string, type: string) => new File(['x'], name, { type })

describe('the file pickers', () => {
  it('pictures: at most the count, pictures only, each with a local address; the input is gone afterwards', async () => {
    const seen = answerPicker([file('a.png', 'image/png'), file('b.txt', 'text/plain'), file('c.jpg', 'image/jpeg'), file('d.png', 'image/png')])
    const picked = await chooseImage({ count: 2 })
    // The count applies after the filter: b.txt is dropped, c.jpg takes the second place, and
    // d.png is over the limit of 2.
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'c.jpg'])
    expect(picked[0].path).toMatch(/^blob:/)
    expect(seen[0].accept).toBe('image/*')
    expect(seen[0].multiple).toBe(true)
    expect(document.body.contains(seen[0])).toBe(false)
  })

  it('one picture is asked without multiple choice, and the camera only when asked', async () => {
    const seen = answerPicker([file('a.png', 'image/png')])
    // A count of 1 turns multiple choice off, and the camera as sole source sets the capture
    // attribute.
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(seen[0].multiple).toBe(false)
    expect(seen[0].getAttribute('capture')).toBe('environment')
  })

  it.each([
    ['a closed picker', 'cancel' as const, null],
    ['a picture where a video was asked', [file('a.png', 'image/png')], null],
    ['a video', [file('v.mp4', 'video/mp4')], 'v.mp4'],
  ])('a video pick with %s gives %s', async (_, answer, name) => {
    answerPicker(answer)
    // The type is checked again after the pick, because accept is only a hint to the browser; a
    // picture gives null just as a closed picker does.
    expect((await chooseVideo())?.name ?? null).toBe(name)
  })

  it('a closed picture picker gives no pictures', async () => {
    answerPicker('cancel')
    expect(await chooseImage()).toEqual([])
  })
})

describe('the place chooser (in place of the phone’s map)', () => {
  function geolocation(position: { latitude: number; longitude: number } | null) {
    const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) =>
      position ? ok({ coords: position } as GeolocationPosition) : fail({ code: 1, message: 'denied' } as GeolocationPositionError)
    // This property is not undone by the clean-up, so each test that opens the chooser sets its
    // own answer first.
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  }

  it('says what it stands in for, and gives the typed name with the browser’s position when granted', async () => {
    geolocation({ latitude: 30.25, longitude: 120.15 })
    const w = mount(PlaceChooser, { attachTo: document.body })
    const chosen = chooseLocation()
    // Lets the chooser appear and the position arrive before the text is read.
    await flushPromises()
    expect(document.body.textContent).toContain('浏览器中没有手机地图，这里代替地图选点')
    // Shown with five decimals, 30.25 as 30.25000, while the result below keeps the plain numbers.
    expect(document.body.textContent).toContain('纬度 30.25000，经度 120.15000')
    const confirm = document.querySelector<HTMLButtonElement>('.place-chooser__confirm')!
    // No name has been typed yet, and a place without a name cannot be confirmed.
    expect(confirm.disabled).toBe(true)
    // The blanks around the name are there to be trimmed from the result.
    placeChooser.name = ' 西湖断桥 '
    await flushPromises()
    confirm.click()
    expect(await chosen).toEqual({ name: '西湖断桥', address: '西湖断桥', latitude: 30.25, longitude: 120.15 })
    w.unmount()
  })

  it('without a granted position it gives the name alone', async () => {
    geolocation(null)
    const chosen = chooseLocation()
    await flushPromises()
    placeChooser.name = '六和塔'
    // Settles directly, without the component mounted: the choice rests on the shared state, not
    // on the dialog's markup.
    settlePlace(true)
    expect(await chosen).toEqual({ name: '六和塔', address: '六和塔' })
  })

  it.each([
    ['a cancel', false, '西湖'],
    ['a confirm without a name', true, '   '],
  ])('%s gives nothing', async (_, confirmed, name) => {
    geolocation(null)
    const chosen = chooseLocation()
    // Set after the chooser was opened, as typing would be. Three blanks count as no name, so even
    // a confirm gives null.
    placeChooser.name = name
    settlePlace(confirmed)
    expect(await chosen).toBeNull()
  })
})
