export type Query = Record<string, string>

/**
 * Builds "/path?key=value" with every value URL-encoded, so that "&", "=", "?", "#" and "%" in a value
 * (a JSON record, a nested page path) arrive whole.
 */
export function buildPath(path: string, query: Record<string, string | number | boolean | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The JSON text of a record as a query value: `buildPath` encodes it. */
export function recordValue(record: unknown): string {
  return JSON.stringify(record)
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" stays as it came rather than losing the value
  }
}

/**
 * Splits an address at the first "?", at "&", and each pair at its first "=", decoding each value once
 * ("+" stays "+"). The route comes back without the leading "/".
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at >= 0 ? url.slice(0, at) : url
  const search = at >= 0 ? url.slice(at + 1) : ''
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
    query[key] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Parses a record handed over in a query value; null when it is not a JSON object. */
export function parseRecord<T extends object = Record<string, unknown>>(text: string | undefined): T | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
