// Web addresses the in-app web views open. Links come from server data and routes, so only
// http(s) addresses load, and the login state goes only to the platform's own backends.
import { settings } from '@/settings'

function parse(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** An address a web view may load: http or https, nothing else (no javascript:, data:, file:…). */
export function isWebAddress(url: unknown): url is string {
  const u = parse(url)
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:')
}

function originOf(base: string): URL | undefined {
  return parse(base)
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** True for an address on a backend's own origin over https (http only where that backend is a local one). */
export function isBackendPage(url: unknown): boolean {
  const u = parse(url)
  if (!u) return false
  return [settings.mainBase, settings.shopBase].some((base) => {
    const b = originOf(base)
    if (!b || b.origin !== u.origin) return false
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOCAL_HOSTS.has(u.hostname))
  })
}

/**
 * The address with the login state appended ("?token=…&user_id=…", or "&" when it has a query
 * already), placed before any "#" part. Addresses outside the backends get it unchanged.
 */
export function withLoginState(url: string, token: string, userId: string): string {
  if (!isBackendPage(url)) return url
  const hash = url.indexOf('#')
  const head = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const join = head.includes('?') ? '&' : '?'
  return head + join + 'token=' + encodeURIComponent(token) + '&user_id=' + encodeURIComponent(userId) + tail
}

/** The page's file name: the last path part up to its first ".html", lower-cased. */
export function pageFileName(url: string): string {
  const u = parse(url)
  const path = u ? u.pathname : url.split(/[?#]/)[0]!
  let last = path.slice(path.lastIndexOf('/') + 1)
  try {
    last = decodeURIComponent(last)
  } catch {
    // keep it as written
  }
  const html = last.indexOf('.html')
  return (html < 0 ? last : last.slice(0, html)).toLowerCase()
}

/**
 * A web address taken from a route's query. Addresses travel raw, but one built with buildTarget
 * arrives percent-encoded whole; that form is read decoded.
 */
export function addressFromQuery(value: string | undefined): string {
  const v = value ?? ''
  if (isWebAddress(v) || !/^https?%3a/i.test(v)) return v
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
