// Page addresses: "/pages/…/index?key=value&…". Values are encoded when an
// address is built, so "&", "#", "=", "?" and line breaks survive the trip;
// a page receives every query value as decoded text.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface ParsedUrl {
  /** "/" + page path, without query */
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that starts no escape: keep the text as typed
    return text
  }
}

/** the query part as text, values encoded; null and undefined values are left out */
export function buildQuery(query: QueryInput = {}): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** "/pages/a/b" + {x: "1&2"} → "/pages/a/b?x=1%262" */
export function buildUrl(route: string, query: QueryInput = {}): string {
  const base = route.startsWith('/') ? route : '/' + route
  const q = buildQuery(query)
  return q ? `${base}?${q}` : base
}

/** splits an address into its route and its decoded query; a leading "#" is dropped */
export function parseUrl(url: string): ParsedUrl {
  let text = (url || '').trim()
  if (text.startsWith('#')) text = text.slice(1)
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  const search = q >= 0 ? text.slice(q + 1) : ''
  const query: Query = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq >= 0 ? part.slice(0, eq) : part)
      if (!key) continue
      query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
    }
  }
  const route = path.startsWith('/') ? path : '/' + path
  return { route, query }
}
