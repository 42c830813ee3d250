// A reply asked for before the app's code has loaded. index.html sends the
// entry page's first list request at once and leaves it under
// `window.__earlyReply`; the first request for the same address with the same
// token, in the first seconds, takes that reply instead of asking again.

export interface EarlyReply {
  /** the full address asked */
  url: string
  /** the token it was sent with */
  token: string
  /** status and body text; rejects when the request failed */
  reply: Promise<{ status: number; text: string }>
}

/** how long after the start an early reply may still be taken, ms */
export const EARLY_REPLY_LIFETIME = 10000

type Holder = { __earlyReply?: EarlyReply }

/** The early reply for this address and token, once; undefined when there is none. */
export function takeEarlyReply(url: string, token: string | undefined): EarlyReply['reply'] | undefined {
  if (typeof window === 'undefined') return undefined
  const holder = window as unknown as Holder
  const early = holder.__earlyReply
  if (!early) return undefined
  if (performance.now() > EARLY_REPLY_LIFETIME) {
    delete holder.__earlyReply
    return undefined
  }
  if (early.url !== new URL(url, location.href).href || early.token !== (token ?? '')) return undefined
  delete holder.__earlyReply
  return early.reply
}
