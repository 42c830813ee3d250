// Markup from the server or from members is cleaned before it reaches the
// page: scripts, event attributes, forms, frames and embeds go, and inline
// styles keep only the text formats the editor's toolbar writes, so nothing
// is lifted out of its place over the app. Pictures, text formatting, lists,
// tables and web links stay.
import DOMPurify from 'dompurify'
import { isWebAddress } from './address'

const FORBID_TAGS = [
  // a style element would restyle the whole app, not just the notice
  'style',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'datalist', 'output',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'portal',
]

/** The inline style properties the editor's toolbar writes; no other is kept. */
const KEPT_STYLES = new Set([
  'color', 'background-color', 'font-family', 'font-size', 'letter-spacing',
  'text-align', 'line-height', 'margin-top', 'margin-bottom', 'padding-left',
])

function isKeptStyle(name: string, value: string): boolean {
  // a negative margin would pull the block over what stands above or below it
  return KEPT_STYLES.has(name) && !(name.startsWith('margin') && value.trim().startsWith('-'))
}

function cleanStyle(el: Element): void {
  const text = el.getAttribute('style')
  if (text == null) return
  const probe = el.ownerDocument.createElement('div')
  probe.setAttribute('style', text)
  const decl = probe.style
  for (let i = decl.length - 1; i >= 0; i--) {
    const name = decl.item(i)
    if (!isKeptStyle(name, decl.getPropertyValue(name))) decl.removeProperty(name)
  }
  // what the style parser understood, less what is not kept
  const clean = decl.cssText
  const same = (s: string) => s.trim().replace(/;\s*$/, '')
  if (!clean) el.removeAttribute('style')
  else if (same(clean) !== same(text)) el.setAttribute('style', clean)
}

function cleanLink(el: Element): void {
  const href = el.getAttribute('href')
  if (href != null && !isWebAddress(href)) el.removeAttribute('href')
  if (!el.hasAttribute('href')) {
    el.removeAttribute('target')
    el.removeAttribute('rel')
    return
  }
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    cleanStyle(el)
    if (el.tagName === 'A') cleanLink(el)
  })
}

export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  hook()
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true }, FORBID_TAGS })
}
