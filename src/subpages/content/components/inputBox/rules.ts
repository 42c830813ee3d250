// The input box's rules, apart from its screen: the text checks, the emoji
// cut, panel heights, size limits and the content encodings of chat uploads.

export const MB = 1048576
/** the longest text that is sent, in UTF-16 units */
export const MAX_TEXT = 200
/** how far above its start the finger must stand to cancel a recording, in px */
export const CANCEL_RISE = 50

/** 0 none, 1 emoji, 2 picture preview, 3 video preview, 4 file preview */
export type Panel = 0 | 1 | 2 | 3 | 4

/** The panel's height in rpx. */
export function panelHeight(panel: Panel): number {
  return panel === 0 ? 0 : panel === 1 ? 600 : 500
}

/** A text that ends with a line break has its first line break turned into a blank, once per change. */
export function normaliseText(text: string): string {
  return text.endsWith('\n') ? text.replace('\n', ' ') : text
}

/** Applies `normaliseText` until nothing changes, as the field's repeated change checks do. */
export function settleText(text: string): string {
  let t = text
  for (let next = normaliseText(t); next !== t; next = normaliseText(t)) t = next
  return t
}

export type TextCheck = { send: true } | { send: false; toast: string; empty: boolean }

/** Whether a text may be sent, or the refusal and whether the text is emptied. */
export function checkText(text: string): TextCheck {
  if (text.replace(/ /g, '') === '') return { send: false, toast: '请输入有效内容', empty: true }
  if (text.length > MAX_TEXT) return { send: false, toast: '字数不要大于200', empty: false }
  return { send: true }
}

/** "X" of the emoji panel: the text cut before its last "[", or as it was without one. */
export function cutLastEmoji(text: string): string {
  const at = text.lastIndexOf('[')
  return at < 0 ? text : text.slice(0, at)
}

/** Whether a file of `size` bytes passes a limit of `mb` megabytes (exactly the limit passes). */
export function withinLimit(size: number, mb: number): boolean {
  return size <= mb * MB
}

/** The size shown for a file: megabytes with two decimals and "MB". */
export function fileSizeText(size: number): string {
  return (size / MB).toFixed(2) + 'MB'
}

/** Cancel is armed when the finger stands more than 50 px above where the hold began. */
export function cancelArmed(startY: number, y: number): boolean {
  return startY - y > CANCEL_RISE
}

/** A recording's length: seconds to one decimal as text, or the number 10 without a duration. */
export function voiceLength(durationMs: number | undefined | null): string | number {
  const ms = Number(durationMs)
  return Number.isFinite(ms) && ms > 0 ? (ms / 1000).toFixed(1) : 10
}

export function imageContent(imfile: string, data: { url?: string; compressUrl?: string }): string {
  return JSON.stringify({ originUrl: imfile + (data.url ?? ''), compressUrl: imfile + (data.compressUrl ?? '') })
}

export function videoContent(imfile: string, data: { url?: string }): string {
  return imfile + (data.url ?? '')
}

export function voiceContent(length: string | number, address: string): string {
  return JSON.stringify({ length, originUrl: address, compressUrl: address })
}
