// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '../db.ts'
import { DEMO_PAY_PASSWORD, payPasswordVerdict } from './giving.ts'

function demoOf() {
  const demo = createDemo()
  demo.db.sessions.set('t-1018', 1018)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  // The login fields come first, so a test may override them. Handlers are taken from the table by
  // exact path, which is enough here because none of these paths carries parameters.
  const call = (path: string, p: Record<string, unknown> = {}) =>
    demo.shop[path]!({ token: 't-1018', user_id: '1018', ...p }, ctx) as { status: number; msg: string; result: Record<string, unknown> }
  // The live record from the db, not a snapshot, so a test sees what the handlers write to it.
  const member = demo.db.members.find((m) => m.user_id === 1018)!
  return { demo, call, member }
}

describe('demo profile', () => {
  it('seeds no birthday, takes one once, and renames the member the centre shows', () => {
    const { call } = demoOf()
    expect(call('/api/user/userInfo').result).toMatchObject({ nickname: '田园十七号', birthday: 0, email: '', mobile: '13700001018' })
    expect(call('/api/user/settingInfo', { birthday: '1995-3-7' }).status).toBe(1)
    // The second date is valid too, so the refusal can only come from the rule that a birthday is
    // set once.
    expect(call('/api/user/settingInfo', { birthday: '1996-1-1' })).toMatchObject({ status: 0, msg: '生日只可设置一次' })
    expect(call('/api/user/settingInfo', { nickname: '新名字' }).status).toBe(1)
    expect(call('/api/user/index').result.user).toMatchObject({ nickname: '新名字' })
    // Months count from 0 in Date, so 2 is March. Building the expected value in local time
    // matches the handler and keeps the test independent of the machine's time zone.
    expect(call('/api/user/userInfo').result).toMatchObject({ nickname: '新名字', birthday: new Date(1995, 2, 7).getTime() / 1000 })
  })

  it('sets the pay password only for the bound mobile and its code', () => {
    const { demo, call, member } = demoOf()
    const pay = (mobile: string, code: string) => call('/api/user/payPwd', { mobile, mobile_code: code, password: '112233', password2: '112233' })
    // One request with the wrong number and the right code, then one with the right number and a
    // wrong code. The seeded pay password must still pass afterwards; a verdict of undefined means
    // it was accepted.
    expect(pay('13700001019', DEMO_SMS_CODE).status).toBe(0)
    expect(pay('13700001018', '000000').status).toBe(0)
    expect(payPasswordVerdict(demo.db, member, DEMO_PAY_PASSWORD)).toBeUndefined()
    expect(pay('13700001018', DEMO_SMS_CODE).status).toBe(1)
    expect(payPasswordVerdict(demo.db, member, '112233')).toBeUndefined()
  })

  it('binds a new mobile only after the bound one is proved', () => {
    const { call, member } = demoOf()
    const change = (mobile: string, is_set: number) => call('/api/user/changeMobile', { mobile, mobile_code: DEMO_SMS_CODE, is_set })
    // The second step is refused while nothing is proved, and the first step is refused for any
    // number but the bound one.
    expect(change('13700009999', 1).status).toBe(0)
    expect(change('13700009999', 0).status).toBe(0)
    expect(change('13700001018', 0).status).toBe(1)
    // The number of another open member is refused, but the proof from the first step survives the
    // refusal, so the next call can bind a free number without starting again.
    expect(change('13700001019', 1).msg).toBe('该手机号已被绑定')
    expect(change('13700009999', 1).status).toBe(1)
    expect(member.mobile).toBe('13700009999')
  })

  it('closing checks the password, ends the sessions and refuses later logins', () => {
    const { demo, call } = demoOf()
    expect(call('/api/user/cancelAccount', { password: '' }).status).toBe(0)
    expect(call('/api/user/cancelAccount', { password: DEMO_PASSWORD }).status).toBe(1)
    // The token's session is gone, so the same call that worked before closing no longer finds a
    // member.
    expect(call('/api/user/userInfo').status).not.toBe(1)
    // Called directly because a login carries no token. Only the db is supplied as context, which
    // is why the cast is needed.
    const login = demo.shop['/api/user/login']!({ username: '13700001018', password: DEMO_PASSWORD }, { db: demo.db } as never) as { status: number }
    expect(login.status).toBe(0)
  })
})
