// The clipboard. The async Clipboard API needs a secure context and a
// permission; older web views only have execCommand('copy'), so that is the
// fallback.
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '')
  try {
    if (globalThis.navigator?.clipboard?.writeText) {
      await globalThis.navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    // refused or unavailable: try the old way
  }
  return copyByCommand(value)
}

function copyByCommand(value: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
