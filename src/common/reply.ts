// Reading backend replies: they are outside input, so nothing here throws on an odd shape.

export interface Envelope<T = unknown> {
  status?: unknown
  msg?: unknown
  result?: T
  data?: T
}

/**
 * A whole number as the backends send one: a number, or a text of digits ("1", " 2 ", "-100");
 * undefined for anything else (empty text, fractions, booleans, records).
 */
export function wholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  return typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v) ? Number(v) : undefined
}

/** `status` 1, as a number or as the text "1". */
export function isOk(status: unknown): boolean {
  return wholeOf(status) === 1
}

/**
 * A loose flag as the backends set one: unset when absent, null, false, 0 or the empty text; anything
 * else is set, the text "0" included.
 */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** The body as an envelope, or undefined when it is not a JSON object with a `status`. */
export function asEnvelope<T = unknown>(body: unknown): Envelope<T> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'status' in body
    ? (body as Envelope<T>)
    : undefined
}

/** True for a reply whose envelope says success. */
export function okReply(body: unknown): boolean {
  return isOk(asEnvelope(body)?.status)
}

/** The `msg` of a reply as text ("" when there is none). */
export function replyMsg(body: unknown): string {
  const msg = asEnvelope(body)?.msg
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}

/** The record in `result` (or `data`), or an empty record. */
export function resultOf<T extends object = Record<string, unknown>>(body: unknown, key: 'result' | 'data' = 'result'): Partial<T> {
  const v = asEnvelope(body)?.[key]
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Partial<T>) : {}
}

/** An array from a reply field, or []. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of an array field, or []: entries that are not records (null, texts, lists) are dropped. */
export function recordsOf<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return listOf<unknown>(v).filter((e): e is T => typeof e === 'object' && e !== null && !Array.isArray(e))
}

/** A field as display text: numbers and texts as they are, anything else "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A nested record of a reply, or an empty record for anything else. */
export function recordOf<T extends object = Record<string, unknown>>(v: unknown): Partial<T> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Partial<T>) : {}
}

/** A figure that is 0 when compared loosely: 0, "0", "0.00", "" (not null or absent). */
export function looselyZero(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string') && Number(v) === 0
}
