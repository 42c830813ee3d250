import { afterEach, describe, expect, it, vi } from 'vitest'
import { playAudio, vibrateShort } from '@/platform/audio'
import { playMessageAudio, playSystemAudio } from '@/utils/sounds'
import { config } from '@/utils/config'

class FakePlayer {
  static made: FakePlayer[] = []
  static refuse = false
  onended: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * A null src marks a released player: removeAttribute clears it whichever attribute is named.
   */
  src: string | null
  constructor(src: string) {
    this.src = src
    FakePlayer.made.push(this)
  }
  play() {
    // Mirrors a browser that blocks autoplay: play() does not throw but returns a promise that
    // rejects later.
    return FakePlayer.refuse ? Promise.reject(new DOMException('autoplay blocked', 'NotAllowedError')) : Promise.resolve()
  }
  removeAttribute() {
    this.src = null
  }
}

afterEach(() => {
  FakePlayer.made = []
  FakePlayer.refuse = false
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('alert sounds', () => {
  it('each call plays on a player of its own, released when it ends', () => {
    vi.stubGlobal('Audio', FakePlayer)
    playMessageAudio()
    playMessageAudio()
    playSystemAudio()
    expect(FakePlayer.made.map((p) => p.src)).toEqual(['./static/audio/message-notice.mp3', './static/audio/message-notice.mp3', config.systemAudioUrl])
    // Ending the first player by hand must release that one alone; the other two are still playing
    // and keep their src.
    FakePlayer.made[0].onended?.()
    expect(FakePlayer.made.map((p) => p.src === null)).toEqual([true, false, false])
  })

  it('a browser that blocks autoplay is not an error', async () => {
    vi.stubGlobal('Audio', FakePlayer)
    FakePlayer.refuse = true
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(() => playAudio('/a.mp3')).not.toThrow()
    // The rejection is handled in a microtask after playAudio has returned, so one timer turn has
    // to pass before the log and the release can be seen.
    await new Promise((r) => setTimeout(r, 0))
    expect(debug).toHaveBeenCalled()
    expect(FakePlayer.made[0].src).toBeNull()
  })
})

describe('a short vibration', () => {
  it('uses the device vibration where there is one', () => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate })
    vibrateShort()
    expect(vibrate).toHaveBeenCalledTimes(1)
  })

  it('is skipped where there is none', () => {
    vi.stubGlobal('navigator', {})
    expect(() => vibrateShort()).not.toThrow()
  })
})
