/*
 * Drives useSubmit through its outcomes against a scripted backend. The table case follows one
 * submission from start to end and checks its outcome, the toasts, the number of requests and
 * whether the guard is still held afterwards. The remaining cases cover a success step that
 * throws, the order of the stages, and what happens when several checks fail at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupHost } from '@test/harness'
import { api } from './request'
import { useSubmit, type SubmitOutcome, type SubmitPlan } from './submit'

let env: ReturnType<typeof setupHost>

beforeEach(() => {
  env = setupHost()
})

type Script = (b: ReturnType<typeof setupHost>['backend']) => unknown

describe('useSubmit', () => {
  it.each<[string, Script, Partial<SubmitPlan>, SubmitOutcome, string[], boolean]>([
    // name, backend, plan, outcome, toasts, still held
    ['a refusal shows its msg and lets go', (b) => b.on('/s', { status: 0, msg: '余额不足' }), {}, 'refused', ['余额不足'], false],
    ['a body that is no envelope shows nothing and lets go', (b) => b.on('/s', '<html>', { status: 502 }), {}, 'refused', [], false],
    ['a transport failure shows the one failure toast and lets go', (b) => b.fail('/s'), {}, 'failed', ['request:fail'], false],
    ['a cancelled confirmation sends nothing and lets go', (b) => b.on('/s', { status: 1 }), { confirm: async () => false }, 'cancelled', [], false],
    ['a failing check shows its text, sends nothing and lets go', (b) => b.on('/s', { status: 1 }), { checks: [[true, 'a'], ['', '请输入手机号'], ['', 'c']] }, 'invalid', ['请输入手机号'], false],
    ['a success holds the guard while the page goes on', (b) => b.on('/s', { status: 1, msg: 'ok' }), {}, 'done', [], true],
    ['a success that keeps the form lets go', (b) => b.on('/s', { status: 1 }), { done: () => 'release' }, 'done', [], false],
  ])('%s', async (_, script, extra, outcome, toasts, held) => {
    script(env.backend)
    const s = useSubmit()
    const done = vi.fn()
    const plan: SubmitPlan = { send: () => api.postShop('/s'), done, ...extra }
    // Not awaited, so the guard taken at the start of submit is still held when the second tap
    // arrives. A failing check returns without waiting for anything and has already let go by
    // then, which is why the 'busy' probe leaves out 'invalid'.
    const first = s.submit(plan)
    // a second tap while the first is under way sends nothing (checks answer at once)
    if (outcome !== 'invalid') await expect(s.submit(plan)).resolves.toBe('busy')
    await expect(first).resolves.toBe(outcome)
    expect(env.ui.toastTexts).toEqual(toasts)
    expect(s.busy.value).toBe(held)
    expect(env.backend.calls('/s')).toHaveLength(outcome === 'invalid' || outcome === 'cancelled' ? 0 : 1)
    // A row with its own done replaces the spy when extra is spread into the plan, so the spy is
    // only looked at in rows without one.
    if (outcome === 'done' && !extra.done) expect(done).toHaveBeenCalledWith({ status: 1, msg: 'ok' })
  })

  it('a step that throws on success lets go, so the form is not locked for good', async () => {
    env.backend.on('/s', { status: 1 })
    const s = useSubmit()
    // The throw comes before submit sets its outcome to 'done', so the outcome is still 'failed'
    // when the finally block runs and the guard is released. The error itself still reaches the
    // caller.
    await expect(s.submit({ send: () => api.postShop('/s'), done: () => { throw new Error('x') } })).rejects.toThrow('x')
    expect(s.busy.value).toBe(false)
  })

  it('checks run before the confirmation, which runs before the request', async () => {
    env.backend.on('/s', { status: 1 })
    const order: string[] = []
    const s = useSubmit()
    await s.submit({
      checks: [[true, '']],
      confirm: async () => (order.push('confirm'), true),
      send: () => (order.push('send'), api.postShop('/s')),
      done: () => void order.push('done'),
    })
    expect(order).toEqual(['confirm', 'send', 'done'])
  })

  it("only the first failing check's text and step run, after the toast; nothing is sent", async () => {
    const order: string[] = []
    const s = useSubmit()
    const outcome = await s.submit({
      checks: [
        [true, 'a', () => order.push('a')],
        [false, 'b', () => order.push('b')],
        [false, 'c', () => order.push('c')],
      ],
      // Recording the toast in the same list as the steps is what shows that the text comes before
      // the field is emptied.
      toast: (t) => order.push('toast ' + t),
      send: () => (order.push('send'), api.postShop('/s')),
      done: () => undefined,
    })
    expect(outcome).toBe('invalid')
    // The search stops at 'b', so 'c' is never reached although it fails too, and 'a' passes, so
    // its step does not run.
    expect(order).toEqual(['toast b', 'b'])
  })
})
