// Query codec for page paths: "/path?key=value&key2=value2".

export type PageQuery = Record<string, string>

export interface ParsedUrl {
  path: string
  query: PageQuery
}

/** Percent-decodes once; text that is not valid percent-encoding is handed on as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a page path at its first "?"; the rest is the query text. */
export function splitUrl(url: string): { path: string; search: string } {
  const at = url.indexOf('?')
  return at < 0 ? { path: url, search: '' } : { path: url.slice(0, at), search: url.slice(at + 1) }
}

export function parseQuery(search: string): PageQuery {
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    // "+" stays a plus: values are percent-encoded, not form-encoded.
    pairs.push([decodeOnce(key), decodeOnce(value)])
  }
  // fromEntries defines own properties, so a key such as "__proto__" is kept as data.
  return Object.fromEntries(pairs)
}

export function parseUrl(url: string): ParsedUrl {
  const { path, search } = splitUrl(url)
  return { path, query: parseQuery(search) }
}

/**
 * Adds the record's members to the path as query pairs, each encoded so that the opened page
 * receives it unchanged after its single decode. Members that are null or undefined are left out:
 * the page would otherwise receive the text "null" or "undefined".
 */
export function buildUrl(path: string, params: Readonly<Record<string, unknown>> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (pairs.length === 0) return path
  const joiner = !path.includes('?') ? '?' : path.endsWith('?') || path.endsWith('&') ? '' : '&'
  return path + joiner + pairs.join('&')
}
