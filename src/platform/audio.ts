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

/** What the recorder hands over when it stops. */
export interface RecordingResult {
  /** an object address of the recording */
  tempFilePath: string
  file: Blob
  /** ms from the recorder's start to its stop */
  duration: number
}

export interface RecorderError {
  errMsg: string
  /** the member (or the browser) refused the microphone */
  denied: boolean
}

/** One recorder at a time: start, stop, and word of the result or a failure. */
export interface AudioRecorder {
  start(): void
  stop(): void
  onStop(cb: (res: RecordingResult) => void): void
  onError(cb: (err: RecorderError) => void): void
  destroy(): void
}

export function createRecorder(): AudioRecorder {
  const stops: Array<(res: RecordingResult) => void> = []
  const errors: Array<(err: RecorderError) => void> = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let starting = false
  let stopWanted = false
  let startedAt = 0
  let chunks: Blob[] = []

  const fail = (errMsg: string, denied = false) => errors.forEach((cb) => cb({ errMsg, denied }))
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }

  async function begin() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
      starting = false
      fail('recorder:fail not supported')
      return
    }
    let s: MediaStream
    try {
      s = await media.getUserMedia({ audio: true })
    } catch (e) {
      starting = false
      const name = e instanceof Error ? e.name : ''
      fail(`recorder:fail ${name || e}`, name === 'NotAllowedError' || name === 'SecurityError')
      return
    }
    stream = s
    chunks = []
    let r: MediaRecorder
    try {
      r = new MediaRecorder(s)
    } catch (e) {
      starting = false
      release()
      fail(`recorder:fail ${e instanceof Error ? e.message : e}`)
      return
    }
    recorder = r
    r.ondataavailable = (ev) => {
      if (ev.data.size) chunks.push(ev.data)
    }
    r.onerror = () => {
      release()
      fail('recorder:fail recording')
    }
    r.onstop = () => {
      const duration = Math.max(0, Math.round(performance.now() - startedAt))
      const file = new Blob(chunks, { type: r.mimeType || 'audio/webm' })
      release()
      const res = { tempFilePath: URL.createObjectURL(file), file, duration }
      stops.forEach((cb) => cb(res))
    }
    r.start()
    startedAt = performance.now()
    starting = false
    // released before the microphone answered
    if (stopWanted) r.stop()
  }

  return {
    start() {
      if (starting || recorder) return
      starting = true
      stopWanted = false
      void begin()
    },
    stop() {
      if (starting) stopWanted = true
      else if (recorder?.state === 'recording') recorder.stop()
    },
    onStop(cb) {
      stops.push(cb)
    },
    onError(cb) {
      errors.push(cb)
    },
    destroy() {
      stops.length = 0
      errors.length = 0
      if (recorder?.state === 'recording') recorder.stop()
      release()
    },
  }
}
