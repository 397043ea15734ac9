// Member uploads are pictures: kept only when their first bytes show an image type, and stored
// under that type, never the one the upload claimed, so an upload cannot become a page of the
// app's own origin.
import type { DemoDb } from './db.ts'
import type { DemoFile } from './types.ts'

const SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
]

function starts(b: Uint8Array, bytes: number[]): boolean {
  return b.length >= bytes.length && bytes.every((x, i) => b[i] === x)
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return starts(b.subarray(at), [...text].map((c) => c.charCodeAt(0)))
}

/** The image type the bytes really are (PNG, JPEG, GIF, WebP), or undefined. */
export function imageType(data: Uint8Array): string | undefined {
  return SIGNATURES.find((s) => s.test(data))?.type
}

/** Stores an uploaded picture as `<prefix>-<n>`; its `uploads/…` path, or undefined when it is no picture. */
export function storePicture(db: DemoDb, prefix: string, file: DemoFile): string | undefined {
  const type = imageType(file.data)
  if (!type) return undefined
  const id = prefix + '-' + ++db.seq
  db.uploads.set(id, { type, data: file.data })
  return 'uploads/' + id
}
