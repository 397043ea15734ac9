/*
 * Pins how each reader of backend replies treats well-formed and odd input, mostly as tables of
 * input and expected output. The scalar readers come first, then whole bodies run through the
 * envelope readers that build on them, so a change in `wholeOf` also shows up under `isOk` and
 * `okReply`. No row expects a throw: an odd shape comes back as false, undefined, an empty text,
 * an empty list or an empty record.
 */
import { describe, expect, it } from 'vitest'
import { asEnvelope, isOk, isSet, listOf, okReply, recordsOf, replyMsg, resultOf, textOf, wholeOf } from './reply'

describe('isOk', () => {
  // "01" and " 1 " pass because `wholeOf` turns both into the number 1. true, [1] and the
  // `valueOf` record would all equal 1 under `==`, so these rows keep the check from becoming a
  // loose comparison.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['01', true],
    [1.0, true],
    [0, false],
    ['0', false],
    [-1, false],
    [2, false],
    [200, false],
    ['', false],
    ['  ', false],
    [true, false],
    [null, false],
    [undefined, false],
    ['abc', false],
    [NaN, false],
    [[1], false],
    [{ valueOf: () => 1 }, false],
  ])('%j → %s', (status, ok) => {
    expect(isOk(status)).toBe(ok)
  })
})

describe('isSet', () => {
  // The text "0" counts as set here, while `flagSet` of the orders treats it as unset, so the two
  // cannot stand in for each other.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [1, true],
    [true, true],
    ['0', true],
    ['x', true],
    [' ', true],
    [7, true],
    [[], true],
    [{}, true],
  ])('%j → %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })
})

describe('wholeOf', () => {
  // `Number` would read "1e3" as 1000, "0x10" as 16 and "" as 0; the digit pattern turns them away
  // before the conversion.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [' -100 ', -100],
    ['007', 7],
    [0, 0],
    ['0', 0],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    [true, undefined],
    [null, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [[2], undefined],
  ])('%j → %s', (v, n) => {
    expect(wholeOf(v)).toBe(n)
  })
})

describe('envelope readers on odd bodies', () => {
  // The last entry does have a `msg`, yet `replyMsg` gives "" because a body without a `status`
  // key is no envelope. As not every entry is an array, `it.each` passes each one whole instead of
  // spreading it into arguments.
  const odd = [null, undefined, '', '<html>502</html>', 12.5, [], [{ status: 1 }], { msg: 'no status' }]

  it.each(odd)('%j is no envelope and reads as a refusal without a message', (body) => {
    expect(asEnvelope(body)).toBeUndefined()
    expect(okReply(body)).toBe(false)
    expect(replyMsg(body)).toBe('')
    expect(resultOf(body)).toEqual({})
  })

  // A null `status` still makes an envelope, since only the key has to exist; it just never reads
  // as success.
  it.each([
    [{ status: 1, msg: '成功' }, true, '成功'],
    [{ status: '1', msg: 0 }, true, '0'],
    [{ status: 0, msg: '库存不足' }, false, '库存不足'],
    [{ status: -1, msg: { text: 'x' } }, false, ''],
    [{ status: null, msg: null }, false, ''],
  ])('%j: ok %s, msg %j', (body, ok, msg) => {
    expect(okReply(body)).toBe(ok)
    expect(replyMsg(body)).toBe(msg)
  })

  // The key asked for is the only one read: a record under `data` does not fill in for a missing
  // `result`.
  it.each([
    [{ status: 1, result: { lists: [1], page: 2 } }, 'result', { lists: [1], page: 2 }],
    [{ status: 1, data: { title: '稻' } }, 'data', { title: '稻' }],
    [{ status: 1, data: { title: '稻' } }, 'result', {}],
    [{ status: 1, result: [1, 2] }, 'result', {}],
    [{ status: 1, result: 105 }, 'result', {}],
    [{ status: 1, result: '/uploads/a.png' }, 'result', {}],
    [{ status: 1, result: null }, 'result', {}],
  ] as const)('resultOf(%j, %s) → %j', (body, key, want) => {
    expect(resultOf(body, key)).toEqual(want)
  })
})

describe('listOf and textOf', () => {
  it.each([
    [[1, 2], [1, 2]],
    [[], []],
    [null, []],
    [undefined, []],
    ['a,b', []],
    [{ 0: 'a', length: 1 }, []],
  ])('listOf(%j) → %j', (v, want) => {
    expect(listOf(v)).toEqual(want)
  })

  // A list inside the list is dropped whole, not flattened, so the record with id 2 is lost.
  it('recordsOf keeps the records of a list and drops every other entry', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', 3, [{ id: 2 }], { id: 4 }])).toEqual([{ id: 1 }, { id: 4 }])
    expect(recordsOf({ id: 1 })).toEqual([])
  })

  // 0 must stay visible as "0", while NaN and Infinity are numbers that must not reach the page as
  // text.
  it.each([
    ['稻谷', '稻谷'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('textOf(%j) → %j', (v, want) => {
    expect(textOf(v)).toBe(want)
  })
})
