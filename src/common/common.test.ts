/*
 * Runs the login gate on a fake host whose three pages record their events, so an outcome is read
 * from the callbacks, the modals, the page stack and the log. `openWith` stores the login state
 * and launches the start page; a test then calls `checkLogin` and, where navigation matters,
 * answers the modal and settles before it reads the routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host/host'
import { setupHost } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { Common, HOME_PAGE, LOGIN_PAGE } from './common'

const START = 'pages/about/about'

async function openWith(storage: Record<string, unknown>) {
  const log = newLog()
  // Pages are keyed without the leading slash that the route constants carry, hence the `slice(1)`
  // here and in the route checks.
  const env = setupHost({
    storage,
    pages: {
      [START]: recordingPage('start', log),
      [LOGIN_PAGE.slice(1)]: recordingPage('login', log),
      [HOME_PAGE.slice(1)]: recordingPage('home', log),
    },
  })
  await reLaunch(`/${START}`)
  await env.settle()
  return { ...env, log }
}

const member = { token: 'tk-1001', user_id: '1001' }

describe('checkLogin', () => {
  let calls: string[]
  beforeEach(() => {
    calls = []
  })

  it.each([
    ['token and user_id', member],
    ['a numeric user_id', { token: 'tk-1001', user_id: 1001 }],
  ])('with %s runs only the first callback, at once, and shows nothing', async (_name, storage) => {
    const env = await openWith(storage)
    new Common().checkLogin(
      () => calls.push('in'),
      () => calls.push('out'),
    )
    // Read before settling, so a callback put off to a later tick would fail here.
    expect(calls).toEqual(['in'])
    await env.settle()
    expect(env.ui.modals).toHaveLength(0)
    expect(env.routes()).toEqual([START])
  })

  it.each([
    ['nothing stored', {}],
    ['only the token', { token: 'tk-1001' }],
    ['only user_id', { user_id: '1001' }],
    ['both cleared', { token: '', user_id: '' }],
  ])('with %s runs the second callback before the modal, never the first', async (_name, storage) => {
    const env = await openWith(storage)
    // The second callback notes how many modals exist while it runs; a 0 shows that it ran before
    // `showModal` was called.
    new Common().checkLogin(
      () => calls.push('in'),
      () => calls.push('out:modals=' + env.ui.modals.length),
    )
    expect(calls).toEqual(['out:modals=0'])
    expect(env.ui.modals).toHaveLength(1)
    expect(env.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆' })
  })

  it.each([
    ['absent', undefined, undefined],
    ['not functions', 'load', 42],
    ['records', {}, { call: () => {} }],
  ])('callbacks %s are ignored for a member and for a visitor', async (_name, a, b) => {
    const m = await openWith(member)
    // A value that is no function must be skipped rather than called, and a visitor still gets the
    // modal.
    expect(() => new Common().checkLogin(a, b)).not.toThrow()
    expect(m.ui.modals).toHaveLength(0)
    const v = await openWith({})
    expect(() => new Common().checkLogin(a, b)).not.toThrow()
    expect(v.ui.modals).toHaveLength(1)
  })

  it('returns without waiting for the dialog', async () => {
    const env = await openWith({})
    new Common().checkLogin()
    await env.settle()
    expect(env.ui.modals[0]!.answered).toBeFalsy()
    expect(env.routes()).toEqual([START])
  })

  it('"去登陆" opens the login page on top of the current page', async () => {
    const env = await openWith({})
    new Common().checkLogin()
    env.ui.modals[0]!.answer('confirm')
    // Navigation hangs on the modal's promise, so the stack is complete only after settling.
    await env.settle()
    expect(env.routes()).toEqual([START, LOGIN_PAGE.slice(1)])
    expect(env.log.events).toContain('login:load')
  })

  it('cancel relaunches on the platform home', async () => {
    const env = await openWith({})
    new Common().checkLogin()
    env.ui.modals[0]!.answer('cancel')
    await env.settle()
    // A relaunch replaces the whole stack, so the home page stands alone and the start page is
    // unloaded.
    expect(env.routes()).toEqual([HOME_PAGE.slice(1)])
    expect(env.log.events).toContain('start:unload')
  })

  it('asks no backend', async () => {
    const env = await openWith({})
    // The spy is set after the launch, so only requests made from the gate onwards count.
    const fetchSpy = vi.spyOn(env.fake.platform.http, 'request')
    new Common().checkLogin()
    await env.settle()
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
