/*
 * Runs createRecorder against a fake MediaRecorder and a fake microphone. A start asks for the
 * microphone, which answers later through a promise; a stop then delivers the data and ends in one
 * onStop result, and a failure goes to onError instead. The tests vary when the stop comes and how
 * the microphone answers, and gather both kinds of outcome in lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRecorder, type RecorderError, type RecordingResult } from '@/platform/audio'

class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((ev: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public stream: unknown) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The data comes before onstop, as in the browser, so the recording is complete when onstop
    // reads it.
    this.ondataavailable?.({ data: new Blob(['sound'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

/**
 * One track serves all tests, so its calls are cleared after each; a call to stop is the sign that
 * the microphone was released.
 */
const track = { stop: vi.fn() }
function microphone(answer: () => Promise<unknown>) {
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(answer) } })
}
const stream = () => Promise.resolve({ getTracks: () => [track] })

function recorder() {
  const r = createRecorder()
  const stops: RecordingResult[] = []
  const errors: RecorderError[] = []
  r.onStop((res) => stops.push(res))
  r.onError((e) => errors.push(e))
  return { r, stops, errors }
}
/**
 * One real timer turn, enough for the promise chain of the microphone to finish.
 */
const settle = () => new Promise((res) => setTimeout(res, 0))

afterEach(() => {
  FakeMediaRecorder.made = []
  track.stop.mockClear()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the recorder', () => {
  it('measures the duration itself and hands over the recording with an address, releasing the microphone', async () => {
    // Only the performance clock is faked. With setTimeout faked as well, settle() would never
    // come back.
    vi.useFakeTimers({ toFake: ['performance'] })
    microphone(stream)
    const { r, stops } = recorder()
    r.start()
    await settle()
    // Moves the clock by 2345 ms between start and stop, which must be the exact duration
    // reported.
    vi.advanceTimersByTime(2345)
    r.stop()
    expect(stops).toHaveLength(1)
    expect(stops[0].duration).toBe(2345)
    expect(stops[0].file.type).toBe('audio/webm;codecs=opus')
    expect(stops[0].tempFilePath).toMatch(/^blob:/)
    expect(track.stop).toHaveBeenCalled()
  })

  it('a release before the microphone answers still stops, with a short recording', async () => {
    microphone(stream)
    const { r, stops } = recorder()
    r.start()
    // The microphone has not answered yet, so there is no MediaRecorder to stop; the wish to stop
    // must be remembered and carried out once it starts.
    r.stop()
    await settle()
    expect(stops).toHaveLength(1)
    expect(FakeMediaRecorder.made[0].state).toBe('inactive')
  })

  // Both rows reject, but only NotAllowedError counts as a refusal; a missing device gives an
  // error with denied false.
  it.each([
    ['a refused microphone', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), true],
    ['no microphone', () => Promise.reject(new DOMException('none', 'NotFoundError')), false],
  ])('%s is reported as an error (refused: %s), with nothing recorded', async (_n, answer, denied) => {
    microphone(answer)
    const { r, stops, errors } = recorder()
    r.start()
    await settle()
    // A stop after a failed start must not produce an empty recording.
    r.stop()
    expect(errors).toEqual([expect.objectContaining({ denied })])
    expect(stops).toEqual([])
  })

  it('a browser without a recorder reports an error', async () => {
    // A navigator without mediaDevices must end in onError as well, not in an exception out of
    // start().
    vi.stubGlobal('navigator', {})
    const { r, errors } = recorder()
    r.start()
    await settle()
    expect(errors).toHaveLength(1)
  })
})
