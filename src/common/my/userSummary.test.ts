/*
 * Checks the member summary from both ends: the two display rules on raw counter values, and the
 * request that turns a backend reply into a summary or undefined. Each request test installs its
 * own scripted host before calling, since the call reads the stored token and posts to that
 * backend.
 */
import { describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { badgeCount, figure, getUserInfo } from './userSummary'

describe('display rules', () => {
  it.each<[unknown, string, string]>([
    // value, figure, badge
    [undefined, '0', ''],
    [null, '0', ''],
    [0, '0', ''],
    ['', '0', ''],
    ['0', '0', ''],
    ['0.00', '0.00', ''],
    [12, '12', '12'],
    ['1280.50', '1280.50', '1280.50'],
    [{}, '0', ''],
    [true, '0', ''],
  ])('%j: figure %j, badge %j', (v, shown, badge) => {
    // "0.00" separates the two rules: the figure keeps it as received, while the badge goes by
    // value and disappears.
    expect(figure(v)).toBe(shown)
    expect(badgeCount(v)).toBe(badge)
  })
})

describe('getUserInfo', () => {
  it.each<[string, unknown, unknown]>([
    ['a summary', { status: '1', result: { user: { nickname: '甲' }, seller_name: 'shop1' } }, { user: { nickname: '甲' }, seller_name: 'shop1' }],
    ['an odd result', { status: 1, result: { user: [1], seller_name: null } }, { user: {}, seller_name: '' }],
    ['a refusal', { status: -100, msg: '请登录' }, undefined],
    ['an error page', '<html>500</html>', undefined],
  ])('%s', async (_, body, expected) => {
    const env = setupHost({ backend: new ScriptedBackend().on('/api/user/index', body), storage: { token: 't', user_id: '9' } })
    expect(await getUserInfo()).toEqual(expected)
    // The stored user_id must not be sent; the token alone identifies the member.
    expect(env.backend.last('/api/user/index')!.params).toEqual({ token: 't' })
  })

  it('resolves undefined after a transport failure', async () => {
    setupHost({ backend: new ScriptedBackend().fail('/api/user/index') })
    // The promise resolves rather than rejects, so callers need only test for undefined.
    expect(await getUserInfo()).toBeUndefined()
  })
})
