/*
 * Pins down what callers of webHttp may rely on, with fetch replaced in each test. Parameters are
 * checked on the arguments fetch receives, and results on how the promise settles: any HTTP status
 * resolves, while a network failure or time-out rejects with an errMsg object. The probe has its
 * own block because it asks only for a page's status and discards the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toQueryString, webHttp } from './http'

afterEach(() => {
  // Restores the real clock, so fake timers from the time-out test do not stall later ones.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Takes a function, not a finished promise, so each request gets its own reply. The returned mock
 * exposes the address and init of each call.
 */
function stubFetch(reply: () => Promise<Response>) {
  const fetch = vi.fn((_url: string, _init?: RequestInit) => reply())
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('web http client', () => {
  it('puts GET parameters in an encoded query and POST parameters in a JSON body', async () => {
    const fetch = stubFetch(async () => new Response('{"status":1}'))
    await webHttp.request({ url: 'https://m.test/api/a', method: 'GET', data: { q: 'a&b=c', empty: '', n: 3 } })
    await webHttp.request({ url: 'https://m.test/api/b', method: 'POST', data: { x: ' y ' } })
    // '&' and '=' inside a value become %26 and %3D, so they cannot split the query. An empty
    // string still sends its key, and the POST body keeps the spaces around 'y'.
    expect(fetch.mock.calls[0]![0]).toBe('https://m.test/api/a?q=a%26b%3Dc&empty=&n=3')
    expect(fetch.mock.calls[1]![1]).toMatchObject({ method: 'POST', body: '{"x":" y "}' })
  })

  it('resolves any HTTP status, with JSON parsed and other bodies as text', async () => {
    stubFetch(async () => new Response('<h1>Bad Gateway</h1>', { status: 502 }))
    // A 502 is an answer, so it resolves; its HTML does not parse as JSON and comes back as text.
    await expect(webHttp.request({ url: 'https://m.test/x', method: 'GET' })).resolves.toEqual({
      statusCode: 502,
      body: '<h1>Bad Gateway</h1>',
    })
  })

  it('rejects with a description when the network fails or the time-out passes', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(webHttp.request({ url: 'https://m.test/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })

    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so the test passes only if the time-out
    // really aborts the request. The reported text is 'timeout', not the abort's own message.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const pending = webHttp.request({ url: 'https://m.test/slow', method: 'GET', timeout: 60000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const seen = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await seen
  })

  it('sends records as JSON text in a query and leaves undefined out', () => {
    // The nested record is serialised to {"b":1} and then encoded. Undefined drops the key,
    // whereas null keeps it with an empty value.
    expect(toQueryString({ a: { b: 1 }, c: undefined, d: null })).toBe('a=%7B%22b%22%3A1%7D&d=')
  })

  describe('page probe', () => {
    it.each([
      ['a page of the app\'s origin', { type: 'basic', status: 404 }, 404],
      ['a page of another origin, whose status the browser keeps back', { type: 'opaque', status: 0 }, 0],
    ])('asks for %s without CORS and gives the status it can see', async (_, reply, status) => {
      const cancel = vi.fn(async () => undefined)
      // A plain object stands in for the reply, because the Response constructor accepts neither
      // status 0 nor a chosen type.
      const fetch = stubFetch(async () => ({ ...reply, body: { cancel } }) as unknown as Response)
      await expect(webHttp.probe('https://m.test/a.html')).resolves.toBe(status)
      expect(fetch.mock.calls[0]![1]).toMatchObject({ mode: 'no-cors' })
      // the body is not wanted
      expect(cancel).toHaveBeenCalled()
    })

    it('rejects when no answer comes', async () => {
      stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
      // An opaque reply resolves with 0, so only this rejection tells a caller that nothing
      // answered.
      await expect(webHttp.probe('https://gone.test/a.html')).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    })
  })
})
