// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { entriesOf, move, openAccounts, seedHistory, toCents, yuanOf } from './ledger.ts'
import { moveOf, recordOf } from './member.ts'
import { summaryOf } from './summary.ts'

describe('demo ledger', () => {
  it.each<[string, (number | string)[], number, string]>([
    // amounts a float sum gets wrong
    ['tenths', ['0.1', '0.2'], 30, '0.30'],
    ['a purchase and its refund', ['-445.90', '445.90'], 0, '0.00'],
    ['many small amounts', Array<string>(100).fill('0.01'), 100, '1.00'],
    ['yuan as numbers', [1280.5, -130.3, -0.07], 115013, '1150.13'],
  ])('sums %s in whole cents, each entry with the balance after it', (_, amounts, total, shown) => {
    const a = openAccounts({ money: 0 })
    // Raised directly, which leaves no entry behind. The wallet needs this depth because move
    // refuses to go below zero: the refund case starts with -445.90 and would be turned down on an
    // empty account.
    a.balances.money = 100_000_000
    const start = a.balances.money
    let id = 0
    // Every amount is a movement with its own id, and a string result would mean a refusal. The
    // numeric case adds 128050, -13030 and -7 cents, which makes 115013.
    for (const v of amounts) expect(move(a, ++id, [{ account: 'money', cents: toCents(v) }], { desc: 'x' })).not.toBeTypeOf('string')
    expect(a.balances.money - start).toBe(total)
    expect(yuanOf(a.balances.money - start)).toBe(shown)
    // newest first, each after = the one before it plus its own amount
    const rows = entriesOf(a, 'money')
    expect(rows).toHaveLength(amounts.length)
    expect(rows[0]!.after).toBe(a.balances.money)
    // For the tenths the newer row ends 30 cents above the start and the older one 10, and 30 = 10
    // + 20.
    for (let i = 0; i + 1 < rows.length; i++) expect(rows[i]!.after).toBe(rows[i + 1]!.after + rows[i]!.cents)
  })

  // The amounts sit one cent past the limit. In the last case -600 and -401 would each fit into
  // 1000, but together they leave -1, so the check has to add up the legs of an account before
  // comparing.
  it.each<[string, Parameters<typeof move>[2], string]>([
    ['one account short by a cent', [{ account: 'money', cents: -10001 }], '余额不足'],
    ['the second leg short: the first does not move either', [{ account: 'money', cents: -100 }, { account: 'vro', cents: -1 }], 'VRO数量不足'],
    ['two legs of one account that together overdraw it', [{ account: 'bigpool', cents: -600 }, { account: 'bigpool', cents: -401 }], '积分不足'],
  ])('refuses %s and moves nothing', (_, legs, msg) => {
    const a = openAccounts({ money: 10000, bigpool: 1000 })
    expect(move(a, 1, legs, { desc: 'x' })).toBe(msg)
    expect(a.balances).toMatchObject({ money: 10000, vro: 0, bigpool: 1000 })
    // Untouched balances are not enough: a refused movement must not leave a row in the statements
    // either.
    expect(a.entries).toEqual([])
  })

  it('takes a balance to exactly zero; legs of zero write nothing; one movement writes one entry an account under one id', () => {
    const a = openAccounts({ money: 500, bigpool: 200 })
    // 500 - 500 = 0 is allowed, since only a result below zero is refused. The vro leg is dropped,
    // hence two entries for three legs.
    const written = move(a, 7, [{ account: 'money', cents: -500 }, { account: 'vro', cents: 0 }, { account: 'bigpool', cents: 300 }], { desc: '转入', order_sn: 'S1', typeid: 8 })
    expect(written).toHaveLength(2)
    expect(a.balances).toMatchObject({ money: 0, vro: 0, bigpool: 500 })
    expect(a.entries.map((e) => [e.id, e.account, e.after, e.order_sn, e.typeid])).toEqual(
      expect.arrayContaining([
        [7, 'money', 0, 'S1', 8],
        [7, 'bigpool', 500, 'S1', 8],
      ]),
    )
    // A fraction of a cent throws instead of returning a refusal text, so a caller cannot mistake
    // it for a short balance.
    expect(() => move(a, 8, [{ account: 'money', cents: 0.5 }], { desc: 'x' })).toThrow()
  })

  it('seeded history ends at the present balance', () => {
    const a = openAccounts({ vro: 1000 })
    // Balances are worked out backwards: the newest row ends at the present 1000, and taking its
    // -200 away gives 1200 for the row before it.
    seedHistory(a, 'vro', [
      { id: 3, time: 30, cents: -200, desc: 'c', order_sn: '', typeid: 0 },
      { id: 2, time: 20, cents: 500, desc: 'b', order_sn: '', typeid: 0 },
    ])
    expect(entriesOf(a, 'vro').map((e) => e.after)).toEqual([1000, 1200])
    move(a, 4, [{ account: 'vro', cents: 100 }], { desc: 'd', time: 40 })
    expect(entriesOf(a, 'vro').map((e) => [e.desc, e.after])).toEqual([
      ['d', 1100],
      ['c', 1000],
      ['b', 1200],
    ])
  })

  it('a member record: the summary shows the balance the movements leave, and the seeded statements end at it', () => {
    const { db } = createDemo()
    expect(summaryOf(db, 1001)).toMatchObject({ user_money: '1280.50', frozen_money: '120.00', pay_points: 360 })
    const rows = entriesOf(recordOf(db, 1001).accounts, 'money')
    expect(rows[0]!.after).toBe(128050)
    // One cent more than the 128050 held. The refusal leaves the balance alone, so the next
    // movement still starts from 128050 and ends at 115020.
    expect(moveOf(db, 1001, [{ account: 'money', cents: -128051 }], { desc: 'x' })).toBe('余额不足')
    moveOf(db, 1001, [{ account: 'money', cents: -13030 }], { desc: '订单消费', typeid: 9 })
    expect(summaryOf(db, 1001).user_money).toBe('1150.20')
    expect(entriesOf(recordOf(db, 1001).accounts, 'money')[0]).toMatchObject({ desc: '订单消费', cents: -13030, after: 115020 })
    // members keep records of their own
    expect(summaryOf(db, 1002).user_money).toBe('1280.50')
  })
})
