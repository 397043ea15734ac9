// Synchronous key-value storage. Values keep their type (text, number, record) across runs.

export interface StorageAdapter {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

const PREFIX = 'hl:'

// Writes the browser refused (storage full or turned off), kept for this session so that
// start-up and the pages go on with what they wrote.
const unsaved = new Map<string, string>()

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export const webStorage: StorageAdapter = {
  get(key) {
    const raw = unsaved.has(key) ? unsaved.get(key)! : localStorage.getItem(PREFIX + key)
    return raw === null ? undefined : parse(raw)
  },
  set(key, value) {
    const raw = JSON.stringify(value)
    try {
      localStorage.setItem(PREFIX + key, raw)
      unsaved.delete(key)
    } catch {
      unsaved.set(key, raw)
    }
  },
  remove(key) {
    unsaved.delete(key)
    localStorage.removeItem(PREFIX + key)
  },
}
