// The phone's socket facility: one WebSocket with open, message, close and
// error callbacks, and a connect time-out.
export const SOCKET_CONNECT_TIMEOUT = 60000

export interface SocketCallbacks {
  onOpen?: () => void
  /** text frames only; anything else arrives as '' */
  onMessage?: (text: string) => void
  onClose?: (code: number) => void
  onError?: (why: string) => void
}

export interface SocketTask {
  /** false when the connection is not open or the send failed */
  send(text: string): boolean
  close(): void
  readonly isOpen: boolean
}

/**
 * Connects to the address. Returns null when the connection cannot even be
 * started. The address may carry a secret, so it never goes into a log line.
 */
export function connectSocket(url: string, cb: SocketCallbacks, opts: { timeout?: number } = {}): SocketTask | null {
  let ws: WebSocket
  try {
    ws = new WebSocket(url)
  } catch (e) {
    console.debug('socket: cannot start the connection', e instanceof Error ? e.name : typeof e)
    return null
  }
  let settled = false
  let closedByUs = false
  const timer = setTimeout(() => {
    if (settled) return
    settled = true
    console.debug('socket: connect timed out')
    cb.onError?.('timeout')
    try {
      ws.close()
    } catch {
      /* already gone */
    }
  }, opts.timeout ?? SOCKET_CONNECT_TIMEOUT)

  ws.onopen = () => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    cb.onOpen?.()
  }
  ws.onmessage = (ev: MessageEvent) => {
    cb.onMessage?.(typeof ev.data === 'string' ? ev.data : '')
  }
  ws.onerror = () => {
    settled = true
    clearTimeout(timer)
    if (!closedByUs) cb.onError?.('error')
  }
  ws.onclose = (ev: CloseEvent) => {
    settled = true
    clearTimeout(timer)
    cb.onClose?.(ev.code)
  }

  return {
    get isOpen() {
      return ws.readyState === 1
    },
    send(text) {
      if (ws.readyState !== 1) return false
      try {
        ws.send(text)
        return true
      } catch (e) {
        console.debug('socket: send failed', e instanceof Error ? e.name : typeof e)
        return false
      }
    },
    close() {
      closedByUs = true
      clearTimeout(timer)
      try {
        ws.close()
      } catch {
        /* already gone */
      }
    },
  }
}
