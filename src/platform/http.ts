// The one place that touches fetch. Replies of any HTTP status resolve; only a transport
// failure (no network, time-out, unreachable host) rejects, with an HttpFailure.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: the query; other methods: the JSON body. */
  data?: Record<string, unknown>
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON, or the raw text where the body is not JSON. */
  body: unknown
}

export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** The form field that carries the file. */
  name: string
  file: Blob
  fileName?: string
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** Uploads answer text; the caller parses it. */
  body: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
}

export interface HttpAdapter {
  request(req: HttpRequest): Promise<HttpReply>
  /**
   * Asks for a page as a web view would load it, to learn whether it can be loaded. Resolves
   * with its HTTP status, or 0 for a page of another origin (the browser shows us only that an
   * answer came); rejects with an HttpFailure when no answer comes.
   */
  probe(url: string, timeout?: number): Promise<number>
  upload(req: UploadRequest): Promise<UploadReply>
  download(url: string, onProgress?: (p: DownloadProgress) => void, timeout?: number): DownloadTask
}

export const TIMEOUT_MS = 60000

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

/** The client's own description of a transport failure, for the toast that reports it. */
export function failureText(e: unknown): string {
  return isHttpFailure(e) ? e.errMsg : 'request:fail'
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Query string for a GET: records and arrays travel as JSON text, undefined is left out. */
export function toQueryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const qs = toQueryString(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function failure(e: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const msg = e instanceof Error ? e.message : String(e)
  return { errMsg: 'request:fail ' + msg }
}

async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    return await run(ctl.signal)
  } catch (e) {
    throw failure(e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

// Downloaded files live in memory as object URLs, with the name their address ends in; the
// file store keeps them by path.
export const downloadedFiles = new Map<string, { blob: Blob; name: string }>()

export const webHttp: HttpAdapter = {
  request(req) {
    return timed(req.timeout ?? TIMEOUT_MS, async (signal) => {
      const isGet = req.method === 'GET'
      const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
        method: req.method,
        signal,
        headers: !isGet && req.data ? { 'Content-Type': 'application/json' } : undefined,
        body: !isGet && req.data ? JSON.stringify(req.data) : undefined,
      })
      return { statusCode: res.status, body: parseBody(await res.text()) }
    })
  },
  probe(url, timeout = TIMEOUT_MS) {
    return timed(timeout, async (signal) => {
      // no-cors reaches any origin: another origin's answer comes back opaque, without its status
      const res = await fetch(url, { mode: 'no-cors', signal })
      void res.body?.cancel().catch(() => undefined)
      return res.type === 'opaque' ? 0 : res.status
    })
  },
  upload(req) {
    return timed(req.timeout ?? TIMEOUT_MS, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'image.jpg')
      const res = await fetch(req.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, body: await res.text() }
    })
  },
  download(url, onProgress, timeout = TIMEOUT_MS) {
    const ctl = new AbortController()
    const promise = timed(timeout, async (signal) => {
      signal.addEventListener('abort', () => ctl.abort())
      const res = await fetch(url, { signal: ctl.signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body?.getReader()
      const chunks: BlobPart[] = []
      let written = 0
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.length
          onProgress?.({
            progress: total ? Math.floor((written / total) * 100) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      const blob = new Blob(chunks)
      const tempFilePath = URL.createObjectURL(blob)
      downloadedFiles.set(tempFilePath, { blob, name: new URL(res.url || url, location.href).pathname })
      return { statusCode: res.status, tempFilePath }
    })
    return { promise, abort: () => ctl.abort() }
  },
}
