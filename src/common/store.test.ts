/*
 * Exercises the shared key-value store and the login rules built on it. Values go in through the
 * module's own setters and are checked through its readers or, where those hide a difference, in
 * the fake storage behind them. The host is set up again before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { clearStore, getStore, getText, isLoggedIn, loginParams, removeStore, setStore } from './store'

let env: ReturnType<typeof setupHost>
beforeEach(() => {
  env = setupHost()
})

describe('key-value store', () => {
  it('reads a key never written, or cleared, as the empty text; clearing writes ""', () => {
    expect(getStore('token')).toBe('')
    setStore('token', 'abc')
    clearStore('token')
    // Looks at the raw entry because getStore reads a missing key as "" too, so it could not tell
    // clearing from removing.
    expect(env.fake.store.get('token')).toBe('')
    expect(getText('token')).toBe('')
  })

  it('keeps the pending-update record as a record and removes it', () => {
    setStore('updated', { completed: false, packgePath: 'p' })
    expect(getStore('updated')).toEqual({ completed: false, packgePath: 'p' })
    removeStore('updated')
    expect(env.fake.store.has('updated')).toBe(false)
  })

  it('reads numbers as their digits', () => {
    setStore('user_id', 1001)
    expect(getText('user_id')).toBe('1001')
  })

  it.each([
    ['t', '1', true],
    ['t', '', false],
    ['', '1', false],
    ['', '', false],
  ])('token %j and user_id %j: logged in %s', (token, user_id, logged) => {
    setStore('token', token)
    setStore('user_id', user_id)
    expect(isLoggedIn()).toBe(logged)
    expect(loginParams()).toEqual({ token, user_id })
  })
})
