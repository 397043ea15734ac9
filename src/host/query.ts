// Navigation targets: "/route?key=value&…". Values are percent-encoded on the way out and
// decoded on the way in, so "&", "=" and "?" inside a value arrive whole.
import { pageRow, registryLoaded, type Route } from '@/pages'

/** An absolute page path of the registry. */
export type PagePath = `/${Route}`
/** What navigation takes: a registry page with an optional query. Outside texts pass `checkedTarget` first. */
export type Target = PagePath | `${PagePath}?${string}`

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Pages whose one key takes the rest of the target, unchanged: they carry whole web addresses. */
const RAW_TAIL_KEYS: Record<string, string> = {
  'pages/webView/webView': 'url',
  'pages/vropt/h5webview/h5webview': 'link',
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function buildTarget(route: Target, query?: QueryInput): Target {
  if (!query) return route
  const rawKey = RAW_TAIL_KEYS[route.replace(/^\//, '').split('?')[0]!]
  const pairs: string[] = []
  let tail: string | undefined
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    if (k === rawKey) tail = k + '=' + String(v)
    else pairs.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  // A web address goes last and as it is: the page takes everything after its key.
  if (tail !== undefined) pairs.push(tail)
  return pairs.length ? (`${route}${route.includes('?') ? '&' : '?'}${pairs.join('&')}` as Target) : route
}

export function parseQuery(route: string, text: string): Query {
  const query: Query = {}
  if (!text) return query
  const rawKey = RAW_TAIL_KEYS[route]
  let rest = text
  while (rest) {
    if (rawKey && rest.startsWith(rawKey + '=')) {
      query[rawKey] = rest.slice(rawKey.length + 1)
      break
    }
    const amp = rest.indexOf('&')
    const pair = amp < 0 ? rest : rest.slice(0, amp)
    rest = amp < 0 ? '' : rest.slice(amp + 1)
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return query
}

/** Resolves a target against the folder of the current route; undefined when it names no page. */
export function resolveTarget(target: string, currentRoute?: string): { route: string; query: Query } | undefined {
  if (typeof target !== 'string' || target === '') return undefined
  const q = target.indexOf('?')
  const path = q < 0 ? target : target.slice(0, q)
  const queryText = q < 0 ? '' : target.slice(q + 1)
  let route: string
  if (path.startsWith('/')) {
    route = path.slice(1)
  } else {
    if (!currentRoute) return undefined
    const parts = currentRoute.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    route = parts.join('/')
  }
  if (!pageRow(route)) return undefined
  return { route, query: parseQuery(route, queryText) }
}

/** Targets from outside (push payloads, server links) open only as absolute registry routes. */
export function resolveExternalTarget(target: unknown): { route: string; query: Query } | undefined {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) return undefined
  return resolveTarget(target)
}

/** An outside text as a navigation target, when it is an absolute registry route. Until the
 * registry's table has loaded, an absolute path passes and the host checks it when it opens. */
export function checkedTarget(target: unknown): Target | undefined {
  if (resolveExternalTarget(target)) return target as Target
  if (registryLoaded() || typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) return undefined
  return target as Target
}
