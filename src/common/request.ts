// The request service pages call: a path, parameters and a reply callback.
// Parameters are cleaned (nulls dropped, texts trimmed, at every depth); any HTTP reply
// reaches the callback; a transport failure shows a toast and calls only the failure hook.
import { platform, type HttpFailure, type HttpMethod } from '@/platform'
import { TIMEOUT_MS, failureText } from '@/platform/http'
import { showToast } from '@/host/ui'
import { settings } from '@/settings'

export type Params = Record<string, unknown>
export type ReplyCallback = (body: unknown) => void
export type FailureCallback = (failure: HttpFailure) => void
export type Backend = 'main' | 'shop'

export function cleanValue(value: unknown, inArray = false): unknown {
  if (value === null) return inArray ? null : undefined
  if (typeof value === 'string') return value.trim()
  if (Array.isArray(value)) return value.map((v) => cleanValue(v, true))
  if (typeof value === 'object' && value !== undefined && !(value instanceof Blob)) {
    const out: Params = {}
    for (const [k, v] of Object.entries(value as Params)) {
      const c = cleanValue(v)
      if (c !== undefined) out[k] = c
    }
    return out
  }
  return value
}

export function cleanParams(params: Params): Params {
  return cleanValue(params) as Params
}

export function baseOf(backend: Backend): string {
  return backend === 'main' ? settings.mainBase : settings.shopBase
}

/** The 2000 ms toast that reports a failed request. */
export function showFailure(e: unknown): void {
  showToast({ title: failureText(e), icon: 'none', duration: 2000 })
}

function call(backend: Backend, method: HttpMethod) {
  return (path: string, params?: Params, callback?: ReplyCallback, onFail?: FailureCallback): void => {
    platform.http
      .request({
        url: baseOf(backend) + path,
        method,
        data: params ? cleanParams(params) : undefined,
        timeout: TIMEOUT_MS,
      })
      .then(
        (reply) => callback?.(reply.body),
        (e: unknown) => {
          const failure = { errMsg: failureText(e) }
          showFailure(e)
          onFail?.(failure)
        },
      )
  }
}

export const request = {
  get: call('main', 'GET'),
  post: call('main', 'POST'),
  put: call('main', 'PUT'),
  delete: call('main', 'DELETE'),
  getShop: call('shop', 'GET'),
  postShop: call('shop', 'POST'),
  putShop: call('shop', 'PUT'),
  deleteShop: call('shop', 'DELETE'),
}

export type RequestService = typeof request

function callAsync(backend: Backend, method: HttpMethod) {
  const send = call(backend, method)
  return (path: string, params?: Params): Promise<unknown> =>
    new Promise((resolve, reject) => send(path, params, resolve, reject))
}

/**
 * The request service as promises, for chains that read top to bottom (order, then payment):
 * the same cleaning and failure toast; resolves with the reply body (any HTTP status), rejects
 * with the `HttpFailure` after the toast.
 */
export const api = {
  get: callAsync('main', 'GET'),
  post: callAsync('main', 'POST'),
  put: callAsync('main', 'PUT'),
  delete: callAsync('main', 'DELETE'),
  getShop: callAsync('shop', 'GET'),
  postShop: callAsync('shop', 'POST'),
  putShop: callAsync('shop', 'PUT'),
  deleteShop: callAsync('shop', 'DELETE'),
}
