/*
 * Runs webStorage against localStorage and checks its two layers: JSON text under prefixed keys,
 * and an in-memory copy of writes the browser refused. A read prefers the memory copy, and a later
 * successful write or a remove drops it. That memory belongs to the module and outlives a test, so
 * the clean-up has to cover both layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webStorage } from './storage'

/**
 * Only setItem is replaced, so reads and removals still reach the real storage while each write
 * throws.
 */
function fillStorage() {
  return vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.restoreAllMocks()
  // localStorage.clear() doesn't reach the session copies; removing each key does. A test that has
  // a write refused under another key needs that key listed here.
  for (const key of ['unique_id', 'token', 'updated']) webStorage.remove(key)
})

describe('web storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a text of digits', '1001'],
    ['a text that reads as JSON', 'true'],
    ['the empty text', ''],
    ['a number', 133],
    ['a record', { completed: false, packgePath: '_doc/update/hlyt.wgt' }],
    ['a list', [{ id: 3, name: '北京' }]],
  ])('gives back %s with its type', (_, value) => {
    // The text '1001' is stored with its JSON quotes and the number 133 without, which is how the
    // types survive.
    webStorage.set('token', value)
    expect(webStorage.get('token')).toEqual(value)
  })

  it('reads nothing for a key never written or removed, and keeps to its own keys', () => {
    expect(webStorage.get('token')).toBeUndefined()
    localStorage.setItem('token', '"someone else\'s"')
    expect(webStorage.get('token')).toBeUndefined()
    webStorage.set('token', 't1')
    webStorage.remove('token')
    expect(webStorage.get('token')).toBeUndefined()
    expect(localStorage.getItem('token')).toBe('"someone else\'s"')
  })

  it('reads a value written as plain text by an older client as that text', () => {
    localStorage.setItem('hl:token', 'plain-token')
    expect(webStorage.get('token')).toBe('plain-token')
  })

  it('hands out copies: changing a read record changes nothing stored', () => {
    webStorage.set('updated', { completed: false, packgePath: 'a' })
    const read = webStorage.get('updated') as { completed: boolean }
    read.completed = true
    expect(webStorage.get('updated')).toEqual({ completed: false, packgePath: 'a' })
  })

  it('keeps a write the full storage refused for the session, without throwing', () => {
    webStorage.set('token', 'old')
    const setItem = fillStorage()
    expect(() => webStorage.set('unique_id', 'ID1')).not.toThrow()
    expect(() => webStorage.set('token', 'new')).not.toThrow()
    expect(webStorage.get('unique_id')).toBe('ID1')
    expect(webStorage.get('token')).toBe('new')
    // The refused write left the old value in place; get took 'new' from the session copy.
    expect(localStorage.getItem('hl:token')).toBe('"old"')

    // room again: the next write lands in the browser's storage and the session copy goes
    setItem.mockRestore()
    webStorage.set('token', 'newer')
    expect(localStorage.getItem('hl:token')).toBe('"newer"')
    expect(webStorage.get('token')).toBe('newer')
  })

  it('removing a key also drops its session copy', () => {
    fillStorage()
    webStorage.set('unique_id', 'ID1')
    webStorage.remove('unique_id')
    expect(webStorage.get('unique_id')).toBeUndefined()
  })
})
