/*
 * Checks like marks and the labels of the comment kinds. The likers may arrive as a list, a comma
 * text or a single number, and ids must match whole, so 10010 does not count as 1001. Adding a
 * liker keeps a list a list; other forms become a comma text.
 */
import { describe, expect, it } from 'vitest'
import { likedBy, typeLabel, withLiker, COMMENT_TYPES } from './goodsComment'

describe('comment likes', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a list of numbers', [7, 1001], '1001', true],
    ['a list of texts', ['7', ' 1001 '], '1001', true],
    ['a text split by commas', '7,1001,12', '1001', true],
    ['one number', 1001, '1001', true],
    ['no match by substring', '10010,21001', '1001', false],
    ['no match by substring in a list', [10012], '1001', false],
    ['a visitor matches nobody, not even an empty liker', ',', '', false],
    ['no likers', '', '1001', false],
    ['an odd value', { id: 1001 }, '1001', false],
  ])('%s', (_, zan, id, liked) => {
    expect(likedBy(zan, id)).toBe(liked)
  })

  it('adds the member to the likers in the form they came in, once', () => {
    // The 7 stays a number while the new id is added as text; likedBy compares both as text.
    expect(withLiker([7], '1001')).toEqual([7, '1001'])
    expect(withLiker('7,8', '1001')).toBe('7,8,1001')
    expect(withLiker('', '1001')).toBe('1001')
    expect(withLiker(null, '1001')).toBe('1001')
    expect(withLiker('1001', '1001')).toBe('1001')
    // '10010' contains '1001' as a substring, yet the id must still be added, giving '10010,1001'.
    expect(likedBy(withLiker('10010', '1001'), '1001')).toBe(true)
  })

  it('labels the kinds with their counts once they have arrived', () => {
    const stats = { total_sum: 12, high_sum: '8', center_sum: 2, low_sum: 2, img_sum: 3 }
    expect(COMMENT_TYPES.map((t) => typeLabel(t, stats))).toEqual(['全部(12)', '好评(8)', '中评(2)', '差评(2)', '有图(3)'])
    expect(COMMENT_TYPES.map((t) => typeLabel(t, undefined))).toEqual(['全部', '好评', '中评', '差评', '有图'])
  })
})
