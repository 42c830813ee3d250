// A WebSocket in place of the browser's, opened, dropped and read by hand.
export class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(text)
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    // the close event comes later, as in a browser
    setTimeout(() => this.onclose?.({ code: 1000 }), 5)
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  drop() {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({ code: 1006 })
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
}

export const latest = () => FakeSocket.all[FakeSocket.all.length - 1]
