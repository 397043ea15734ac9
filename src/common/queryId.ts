// Identifiers a page takes from its query and puts into request paths: only id-shaped texts pass.

const ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/

/** The value when it is an id (letters, digits, "_", "-", at most 64); "" for anything else. */
export function idParam(v: unknown): string {
  return typeof v === 'string' && ID_SHAPE.test(v) ? v : ''
}
