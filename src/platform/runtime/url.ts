import type { Query } from './types'

export interface ParsedUrl {
  route: string
  query: Query
  /** route and raw query text, as the hash shows it */
  fullPath: string
}

/** Joins a path against the folder of the current route; "./x" and "../x" resolve there. */
export function resolvePath(path: string, currentRoute = ''): string {
  if (path.startsWith('/')) path = path.slice(1)
  else if (path.startsWith('./') || path.startsWith('../')) {
    const parts = currentRoute.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') parts.pop()
      else parts.push(seg)
    }
    return parts.join('/')
  }
  return path
}

/** Query values stay as they stand in the address: pages decode what they mean to. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    query[key] = i < 0 ? '' : pair.slice(i + 1)
  }
  return query
}

export function parseUrl(url: string, currentRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  const route = resolvePath(path, currentRoute)
  return { route, query: parseQuery(queryText), fullPath: queryText ? `${route}?${queryText}` : route }
}

/** decodeURIComponent that gives the text back unchanged on a stray "%". */
export function safeDecode(text: string | undefined | null): string {
  if (text == null) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
