/** Whether a text from data is a web address (http or https), the only kind opened outside the app. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim())
}
