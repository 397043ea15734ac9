// Serves the demo backends under /demo/main and /demo/shop of the app's own origin,
// in `vite` (npm start) and `vite preview`, so the app needs no CORS.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { Readable } from 'node:stream'
import { benchDemos } from './bench.ts'
import { createDemo, findHandler, type Demo } from './index.ts'
import { isRaw, type DemoFile } from './types.ts'

type Next = () => void

const PACKAGE_BYTES = 2 * 1024 * 1024

async function readParams(req: IncomingMessage, url: URL): Promise<{ params: Record<string, unknown>; files: Record<string, DemoFile> }> {
  const params: Record<string, unknown> = Object.fromEntries(url.searchParams)
  const files: Record<string, DemoFile> = {}
  if (req.method === 'GET' || req.method === 'HEAD') return { params, files }
  const type = req.headers['content-type'] ?? ''
  const request = new Request(url, {
    method: req.method,
    headers: req.headers as Record<string, string>,
    body: Readable.toWeb(req) as ReadableStream,
    duplex: 'half',
  } as RequestInit)
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') params[k] = v
      else files[k] = { field: k, name: v.name, type: v.type, data: new Uint8Array(await v.arrayBuffer()) }
    }
  } else {
    const text = await request.text()
    if (text) {
      try {
        Object.assign(params, JSON.parse(text))
      } catch {
        Object.assign(params, Object.fromEntries(new URLSearchParams(text)))
      }
    }
  }
  return { params, files }
}

/** `pick` chooses another backend per request (the bench's data); the demo's own otherwise. */
export function demoMiddleware(base: Demo = createDemo(), pick?: (req: IncomingMessage) => Demo) {
  return async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    const demo = pick?.(req) ?? base
    const url = new URL(req.url ?? '/', 'http://' + (req.headers.host ?? '127.0.0.1'))
    const m = url.pathname.match(/^\/demo\/(main|shop|files|packages)(\/.*)$/)
    if (!m) return next()
    const [, backend, path] = m as unknown as [string, 'main' | 'shop' | 'files' | 'packages', string]
    if (backend === 'packages') {
      // update and sibling-app packages: filler bytes, enough for the download progress to move
      const body = Buffer.alloc(PACKAGE_BYTES, 0x5a)
      res.setHeader('Content-Type', 'application/octet-stream')
      res.setHeader('Content-Length', String(body.length))
      res.end(body)
      return
    }
    // stored uploads also answer under each backend's site, as `uploads/<id>` paths joined to its base
    const upload = backend === 'files' ? path.slice(1) : path.startsWith('/uploads/') ? path.slice('/uploads/'.length) : undefined
    if (upload !== undefined) {
      const file = demo.db.uploads.get(upload)
      if (!file) {
        res.statusCode = 404
        res.end()
        return
      }
      // the stored type is the checked one: the browser must not guess another from the bytes
      res.setHeader('Content-Type', file.type || 'application/octet-stream')
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.end(Buffer.from(file.data))
      return
    }
    const found = findHandler(demo[backend as 'main' | 'shop'], path)
    res.setHeader('Content-Type', 'application/json; charset=utf-8')
    if (!found) {
      res.statusCode = 404
      res.end(JSON.stringify({ status: 0, msg: '接口不存在', result: null }))
      return
    }
    try {
      const { params, files } = await readParams(req, url)
      const reply = await found.handler({ ...params, ...found.params }, { method: req.method ?? 'GET', files, db: demo.db, origin: url.origin })
      if (isRaw(reply)) {
        res.statusCode = reply.__http
        if (reply.type) {
          res.setHeader('Content-Type', reply.type)
          res.end(reply.body instanceof Uint8Array ? Buffer.from(reply.body) : String(reply.body))
          return
        }
        res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body))
      } else {
        res.end(JSON.stringify(reply))
      }
    } catch (e) {
      res.statusCode = 500
      res.end(JSON.stringify({ status: 0, msg: '服务器错误', result: String(e) }))
    }
  }
}

export function demoBackends() {
  const demo = createDemo()
  // only the server `npm run bench` starts sets it
  const middleware = demoMiddleware(demo, process.env.DEMO_BENCH ? benchDemos(demo) : undefined)
  return {
    name: 'demo-backends',
    configureServer(server: { middlewares: { use: (fn: typeof middleware) => void } }) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server: { middlewares: { use: (fn: typeof middleware) => void } }) {
      server.middlewares.use(middleware)
    },
  }
}
