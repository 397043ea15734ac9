// A scripted backend for tests: the demo handlers answer by default; any path can be given
// a fixed reply, a function, a transport failure or a delay. Every request is logged.
import { createDemo, findHandler, type Demo, type Handler } from '../demo/index.ts'
import { isRaw } from '../demo/types.ts'
import type { DownloadTask, HttpAdapter, HttpMethod, HttpReply } from '@/platform'
import { settings } from '@/settings'

/** The demo members' pay password, for pages that send one. */
export { DEMO_PAY_PASSWORD } from '../demo/areas/giving.ts'

export type BackendName = 'main' | 'shop'

export interface LoggedRequest {
  backend: BackendName | 'other'
  method: HttpMethod | 'UPLOAD' | 'DOWNLOAD'
  path: string
  url: string
  params: Record<string, unknown>
  /** Upload: the file field and the file. */
  file?: { field: string; file: Blob }
}

type Script =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'handler'; fn: Handler }
  | { kind: 'fail'; errMsg: string }

interface Rule {
  backend?: BackendName
  path: string
  script: Script
  delay: number
  once: boolean
}

function under(path: string, base: string): boolean {
  return path === base || path.startsWith(base + '/')
}

export class ScriptedBackend {
  readonly demo: Demo = createDemo()
  readonly requests: LoggedRequest[] = []
  private rules: Rule[] = []
  private delays: { path: string; ms: number }[] = []
  private holds: { path: string; gate: Promise<void> }[] = []
  private offline = false
  /** Downloads: address → reply (status, bytes) or a failure. */
  readonly downloads = new Map<string, { statusCode: number; size?: number } | 'fail'>()

  /** Answers `path` (and the path-style requests under it) with a fixed body (HTTP 200 unless given) or a handler. */
  on(path: string, reply: unknown, opts: { backend?: BackendName; status?: number; once?: boolean } = {}): this {
    const script: Script =
      typeof reply === 'function'
        ? { kind: 'handler', fn: reply as Handler }
        : { kind: 'reply', status: opts.status ?? 200, body: reply }
    this.rules.unshift({ backend: opts.backend, path, script, delay: 0, once: !!opts.once })
    return this
  }

  /** The transport fails for `path` (no HTTP reply at all). */
  fail(path: string, errMsg = 'request:fail', opts: { backend?: BackendName; once?: boolean } = {}): this {
    this.rules.unshift({ backend: opts.backend, path, script: { kind: 'fail', errMsg }, delay: 0, once: !!opts.once })
    return this
  }

  /** Replies to `path` arrive `ms` later (advance fake timers to deliver them). */
  /** Requests for `path` wait until the returned release is called (a race without real time). */
  hold(path: string): () => void {
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    this.holds.push({ path, gate })
    return release
  }

  delay(path: string, ms: number): this {
    this.delays.push({ path, ms })
    return this
  }

  /** Network off: every request fails at the transport. */
  setOffline(off = true): this {
    this.offline = off
    return this
  }

  /** Requests to `path`, or path-style ones under it (`path/key/value…`), oldest first. */
  calls(path: string): LoggedRequest[] {
    return this.requests.filter((r) => under(r.path, path))
  }

  last(path: string): LoggedRequest | undefined {
    return this.calls(path).at(-1)
  }

  private split(url: string): { backend: BackendName | 'other'; path: string } {
    const bare = url.split('?')[0]!
    if (bare.startsWith(settings.mainBase + '/')) return { backend: 'main', path: bare.slice(settings.mainBase.length) }
    if (bare.startsWith(settings.shopBase + '/')) return { backend: 'shop', path: bare.slice(settings.shopBase.length) }
    return { backend: 'other', path: bare }
  }

  private async answer(req: LoggedRequest, files: Record<string, { field: string; file: Blob; name?: string }>): Promise<HttpReply> {
    const wait = this.delays.find((d) => d.path === req.path)
    if (wait) await new Promise((r) => setTimeout(r, wait.ms))
    const held = this.holds.find((h) => h.path === req.path)
    if (held) await held.gate
    if (this.offline) throw { errMsg: 'request:fail network is down' }
    const i = this.rules.findIndex((r) => under(req.path, r.path) && (!r.backend || r.backend === req.backend))
    const rule = i >= 0 ? this.rules[i] : undefined
    if (rule?.once) this.rules.splice(i, 1)
    const ctx = {
      method: req.method,
      // the bytes travel as on the wire: the demo checks what an upload really is
      files: Object.fromEntries(
        await Promise.all(
          Object.entries(files).map(async ([k, f]) => [
            k,
            { field: k, name: f.name ?? 'image.jpg', type: f.file.type, data: new Uint8Array(await f.file.arrayBuffer()) },
          ]),
        ),
      ),
      db: this.demo.db,
      origin: 'http://demo.test',
    }
    let reply: unknown
    if (rule?.script.kind === 'fail') throw { errMsg: rule.script.errMsg }
    if (rule?.script.kind === 'reply') return { statusCode: rule.script.status, body: structuredClone(rule.script.body) }
    if (rule?.script.kind === 'handler') reply = await rule.script.fn(req.params, ctx)
    else {
      const table = req.backend === 'main' ? this.demo.main : req.backend === 'shop' ? this.demo.shop : {}
      const found = findHandler(table, req.path)
      if (!found) return { statusCode: 404, body: { status: 0, msg: '接口不存在', result: null } }
      reply = await found.handler({ ...req.params, ...found.params }, ctx)
    }
    if (isRaw(reply)) return { statusCode: reply.__http, body: reply.body }
    // JSON round trip: the page sees what the wire would carry
    return { statusCode: 200, body: reply === undefined ? '' : JSON.parse(JSON.stringify(reply)) }
  }

  readonly http: HttpAdapter = {
    request: (r) => {
      const { backend, path } = this.split(r.url)
      const params: Record<string, unknown> = {}
      if (r.method === 'GET') {
        const qs = r.url.split('?')[1]
        if (qs) for (const [k, v] of new URLSearchParams(qs)) params[k] = v
      }
      // GET data travels as text, as it would on the wire
      for (const [k, v] of Object.entries(r.data ?? {})) {
        if (v !== undefined) params[k] = r.method === 'GET' ? (v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)) : v
      }
      const logged: LoggedRequest = { backend, method: r.method, path, url: r.url, params }
      this.requests.push(logged)
      return this.answer(logged, {})
    },
    // as the browser answers it: a status only on the app's own origin, else 0 for any answer
    probe: async (url) => {
      const { backend, path } = this.split(url)
      const logged: LoggedRequest = { backend, method: 'GET', path, url, params: {} }
      this.requests.push(logged)
      const reply = await this.answer(logged, {})
      return new URL(url, location.href).origin === location.origin ? reply.statusCode : 0
    },
    upload: async (r) => {
      const { backend, path } = this.split(r.url)
      const logged: LoggedRequest = {
        backend,
        method: 'UPLOAD',
        path,
        url: r.url,
        params: { ...(r.formData ?? {}) },
        file: { field: r.name, file: r.file },
      }
      this.requests.push(logged)
      const reply = await this.answer(logged, { [r.name]: { field: r.name, file: r.file, name: r.fileName } })
      return { statusCode: reply.statusCode, body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body) }
    },
    download: (url, onProgress) => {
      this.requests.push({ backend: 'other', method: 'DOWNLOAD', path: url, url, params: {} })
      let aborted = false
      const promise = (async () => {
        await Promise.resolve()
        const d = this.downloads.get(url) ?? { statusCode: 200, size: 1024 }
        if (this.offline || d === 'fail' || aborted) throw { errMsg: aborted ? 'downloadFile:fail abort' : 'downloadFile:fail' }
        const size = d.size ?? 1024
        onProgress?.({ progress: 50, totalBytesWritten: size / 2, totalBytesExpectedToWrite: size })
        onProgress?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size })
        return { statusCode: d.statusCode, tempFilePath: '_doc/tmp/' + url.split('/').pop() }
      })()
      const task: DownloadTask = { promise, abort: () => void (aborted = true) }
      return task
    },
  }
}
