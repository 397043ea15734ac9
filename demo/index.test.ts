/*
 * Maps each path of a backend to the first area that registers it and reports every later
 * registration as a clash.
 */
import { describe, expect, it } from 'vitest'
import { AREAS } from './index.ts'

describe('demo areas', () => {
  it('no two areas answer the same path of one backend (a later one would silently win)', () => {
    // Clashes are collected, so one failure lists them all.
    const clashes: string[] = []
    for (const backend of ['main', 'shop'] as const) {
      const owner = new Map<string, number>()
      AREAS.forEach((area, i) => {
        for (const path of Object.keys(area[backend] ?? {})) {
          if (owner.has(path)) clashes.push(`${backend} ${path}: areas ${owner.get(path)} and ${i}`)
          else owner.set(path, i)
        }
      })
    }
    expect(clashes).toEqual([])
  })
})
