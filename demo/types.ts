// The demo backends are plain handlers: (params, ctx) => reply body.

export interface DemoFile {
  field: string
  name: string
  type: string
  data: Uint8Array
}

export interface DemoContext {
  method: string
  /** Files of a multipart upload, by field name. */
  files: Record<string, DemoFile>
  db: import('./db.ts').DemoDb
  /** Address of a stored upload, as the backend's image paths are joined to it. */
  origin: string
}

/** A handler's reply: the JSON body, or a full reply with its own status code. */
export type DemoReply = unknown
export interface DemoRawReply {
  __http: number
  body: unknown
  /** Content type of a file reply (pictures, web pages); JSON when absent. */
  type?: string
}

export type Handler = (params: Record<string, unknown>, ctx: DemoContext) => DemoReply

export type HandlerTable = Record<string, Handler>

export function ok(result: unknown = null, msg = '操作成功'): { status: 1; msg: string; result: unknown } {
  return { status: 1, msg, result }
}

export function refuse(msg: string, status: number = 0): { status: number; msg: string; result: null } {
  return { status, msg, result: null }
}

export function raw(status: number, body: unknown): DemoRawReply {
  return { __http: status, body }
}

/** A file of a backend's site (a picture, a web page), served with its own content type. */
export function file(type: string, body: string | Uint8Array): DemoRawReply {
  return { __http: 200, body, type }
}

export function isRaw(reply: unknown): reply is DemoRawReply {
  return typeof reply === 'object' && reply !== null && '__http' in reply
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
