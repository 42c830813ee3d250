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
