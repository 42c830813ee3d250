// Markup from the server or from members is cleaned before it reaches the
// page: scripts, event attributes and javascript: addresses go, pictures and
// basic formatting stay.
import DOMPurify from 'dompurify'

export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    // a style element would restyle the whole app, not just the notice
    FORBID_TAGS: ['style'],
  })
}
