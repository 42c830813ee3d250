// Sound playback and short vibration.

/**
 * Plays the sound at the address on a player of its own, so calls close
 * together play at once. A browser that blocks autoplay is not an error.
 */
export function playAudio(src: string): void {
  let player: HTMLAudioElement
  try {
    player = new Audio(src)
  } catch (e) {
    console.debug('audio: no player', e)
    return
  }
  const release = () => {
    player.onended = null
    player.onerror = null
    player.removeAttribute('src')
  }
  player.onended = release
  player.onerror = release
  try {
    const started = player.play() as Promise<void> | undefined
    started?.catch?.((e: unknown) => {
      console.debug('audio: playback not started', e instanceof Error ? e.name : e)
      release()
    })
  } catch (e) {
    console.debug('audio: playback not started', e)
  }
}

/** A short vibration where the device has one; nothing elsewhere. */
export function vibrateShort(): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.vibrate !== 'function') return
  try {
    nav.vibrate(15)
  } catch {
    /* not allowed here */
  }
}

/** One player that plays one sound at a time: play, stop, and word when it is done. */
export interface AudioPlayer {
  /** plays the address from its start, in place of anything playing */
  play(src: string): void
  stop(): void
  /** the sound ended, was stopped, or could not play */
  onEnd(cb: () => void): void
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  let player: HTMLAudioElement | null = null
  const ends: Array<() => void> = []
  const ended = () => ends.forEach((cb) => cb())
  const release = () => {
    if (!player) return
    player.onended = null
    player.onerror = null
    player.pause()
    player.removeAttribute('src')
    player = null
  }
  return {
    play(src) {
      release()
      let p: HTMLAudioElement
      try {
        p = new Audio(src)
      } catch (e) {
        console.debug('audio: no player', e)
        ended()
        return
      }
      player = p
      const done = () => {
        if (player !== p) return
        release()
        ended()
      }
      p.onended = done
      p.onerror = done
      try {
        const started = p.play() as Promise<void> | undefined
        started?.catch?.((e: unknown) => {
          console.debug('audio: playback not started', e instanceof Error ? e.name : e)
          if (player !== p) return
          release()
          ended()
        })
      } catch (e) {
        console.debug('audio: playback not started', e)
        release()
        ended()
      }
    },
    stop() {
      const had = player !== null
      release()
      if (had) ended()
    },
    onEnd(cb) {
      ends.push(cb)
    },
    destroy() {
      release()
      ends.length = 0
    },
  }
}
