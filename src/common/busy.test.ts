/*
 * Checks that a guard refuses a second entry until it is left, and that its state is neither
 * shared between guards nor writable by callers.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBusy } from './busy'

describe('useBusy', () => {
  it('lets one action in at a time, and another after leave', () => {
    const g = useBusy()
    expect(g.busy.value).toBe(false)
    expect(g.enter()).toBe(true)
    expect(g.busy.value).toBe(true)
    expect(g.enter()).toBe(false)
    expect(g.busy.value).toBe(true)
    g.leave()
    expect(g.busy.value).toBe(false)
    expect(g.enter()).toBe(true)
  })

  it('each guard stands alone, and busy cannot be written from outside', () => {
    const a = useBusy()
    const b = useBusy()
    // Vue's dev build drops a write to a readonly ref with a console warning instead of throwing,
    // so the spy both mutes and proves it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    a.enter()
    expect(b.enter()).toBe(true)
    ;(a.busy as { value: boolean }).value = false
    expect(a.busy.value).toBe(true)
    // Refused because the inner ref still holds true.
    expect(a.enter()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})
