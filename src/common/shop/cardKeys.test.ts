import { describe, expect, it } from 'vitest'
import { cardKeys } from './useShopFeed'

describe('feed card keys', () => {
  // ids → keys: the id itself, unless it is missing or already drawn, when the place tells the card apart
  it.each<[unknown[], string[]]>([
    [[7, '8', 9], ['7', '8', '9']],
    [[7, 8, 7], ['7', '8', '7#2']],
    [[undefined, '', 5, null], ['#0', '#1', '5', '#3']],
  ])('%j keys as %j', (ids, keys) => {
    expect(cardKeys(ids.map((goods_id) => ({ goods_id })))).toEqual(keys)
  })
})
