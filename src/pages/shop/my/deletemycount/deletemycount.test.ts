/*
 * Checks closing an account: the typed password goes out after a confirming dialog, and only a
 * success clears the login state and returns to the profile page. The refusal is scripted, while
 * the other tests run on the demo data. The last one also asks the demo's login directly whether
 * the closed account still gets in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
// the demo member's login password
const DEMO_PASSWORD = 'demo123456'

const ROUTE = 'pages/shop/my/deletemycount/deletemycount'
const PROFILE = 'pages/shop/my/mydetails/mydetails'
const CLOSE = '/api/user/cancelAccount'

/**
 * The profile page lies below, so that going back has somewhere to land.
 */
function open(backend: ScriptedBackend) {
  return mountPage(ROUTE, { loggedIn: true, backend, below: [[PROFILE]], pages: { [PROFILE]: recordingPage('profile', newLog()) } })
}

afterEach(() => vi.useRealTimers())

describe('account closing', () => {
  it('shows the warning; an empty field goes out as "" after "是否注销账号？", and a refusal keeps the text', async () => {
    const t = await open(new ScriptedBackend().on(CLOSE, { status: 0, msg: '密码错误' }))
    expect(t.text()).toContain('抵用卷')
    // One answer for each of the two submits below.
    t.ui.queued.push('confirm', 'confirm')
    await t.tap('[data-test="submit"]')
    expect(t.ui.modals[0]!.options.content).toBe('是否注销账号？')
    // The page does not stop an empty password; judging it is left to the backend.
    expect(t.backend.last(CLOSE)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', password: '' })
    await t.fill(['[data-test="password"]'], [' abc123 '])
    await t.tap('[data-test="submit"]')
    // sent as typed: the login compares the untrimmed text
    expect(t.backend.last(CLOSE)!.params).toMatchObject({ password: ' abc123 ' })
    expect(t.ui.toastTexts).toEqual(['密码错误', '密码错误'])
    expect(t.frame().find<HTMLInputElement>('[data-test="password"]').element.value).toBe(' abc123 ')
    // After two refusals the member is still logged in.
    expect(t.store('token')).toBe('demo-token-1001')
  })

  it('cancel sends nothing', async () => {
    const t = await open(new ScriptedBackend())
    t.ui.queued.push('cancel')
    await t.tap('[data-test="submit"]')
    expect(t.backend.calls(CLOSE)).toHaveLength(0)
  })

  it('success (the demo) ends the login state, goes back after 1200 ms, and the account logs in no more', async () => {
    // Faked before the mount, so the delay before going back can be stepped through.
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend())
    await t.fill(['[data-test="password"]'], [DEMO_PASSWORD])
    t.ui.queued.push('confirm')
    await t.tap('[data-test="submit"]')
    expect(t.ui.toastTexts).toEqual(['账号已注销'])
    // The chosen order address goes together with the login, so it does not carry over to the next
    // member.
    expect(['token', 'user_id', 'order_address_id'].map(t.store)).toEqual(['', '', ''])
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([PROFILE, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual([PROFILE])
    const demo = t.backend.demo
    // Calls the demo's login handler with the same database the page has just changed. The cast is
    // needed because only db is supplied as context; status 0 is a refusal.
    expect(demo.shop['/api/user/login']!({ username: '13800138000', password: DEMO_PASSWORD }, { db: demo.db } as never)).toMatchObject({ status: 0 })
  })
})
