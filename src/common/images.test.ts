/*
 * Runs one table of cases against both image joins, so the main and shop addresses keep the same
 * rules. A case writes its base into the shared settings object and then calls the join, which
 * reads the base at call time. The hook after each test restores both bases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { mainImage, shopImage } from './images'

// the bases are fixed at build time; the tests set them to show how the join treats a slash
const bases = settings as { mainBase: string; shopBase: string }
/**
 * A spread copy, because `bases` is the live settings object and a plain reference would change
 * along with it.
 */
const saved = { ...bases }
afterEach(() => {
  bases.mainBase = saved.mainBase
  bases.shopBase = saved.shopBase
})

describe.each([
  ['mainImage', mainImage, 'mainBase'],
  ['shopImage', shopImage, 'shopBase'],
] as const)('%s', (_name, join, key) => {
  it.each([
    ['https://api.example.cn', '/a.png', 'https://api.example.cn/a.png'],
    ['https://api.example.cn', 'a.png', 'https://api.example.cn/a.png'],
    ['https://api.example.cn/', '/a.png', 'https://api.example.cn/a.png'],
    ['https://api.example.cn/', 'a.png', 'https://api.example.cn/a.png'],
    ['https://api.example.cn/v1//', '/a.png', 'https://api.example.cn/v1/a.png'],
    ['https://api.example.cn', ' /uploads/goods/1.jpg ', 'https://api.example.cn/uploads/goods/1.jpg'],
  ])('base %s + %j → %s', (base, path, want) => {
    bases[key] = base
    expect(join(path)).toBe(want)
  })

  it.each([
    'https://cdn.example.cn/a.png',
    'http://cdn.example.cn/a.png',
    'HTTPS://CDN.EXAMPLE.CN/A.PNG',
    'data:image/png;base64,AAAA',
    'blob:https://app.example.cn/123',
  ])('%s is used unchanged', (full) => {
    bases[key] = 'https://api.example.cn/'
    expect(join(full)).toBe(full)
  })

  // No base is set: blank and non-text values return before any joining, so 12 gives "" and not an
  // address ending in "12".
  it.each(['', '   ', null, undefined, 12, {}])('%j → ""', (v) => {
    expect(join(v)).toBe('')
  })
})
