import { describe, expect, it } from 'vitest'

// The adapters sit below the page host and the services: what they need from above is handed to them.
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true })

describe('platform layer', () => {
  it('imports nothing from the host, the services, the components or the pages', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(5)
    const upward = Object.entries(sources).flatMap(([file, text]) =>
      [...text.matchAll(/from\s+['"]([^'"]+)['"]/g)]
        .map((m) => m[1]!)
        .filter((spec) => /^(@\/|\.\.\/)(host|common|components|pages)\b/.test(spec))
        .map((spec) => `${file} -> ${spec}`),
    )
    expect(upward).toEqual([])
  })
})
