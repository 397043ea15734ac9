/*
 * Runs each raw level through the level reader and the four display helpers together, so one row
 * shows that they agree on it, and values outside 0 to 2 must give undefined and four empty texts.
 */
import { describe, expect, it } from 'vitest'
import { centreBadge, mallLevelText, marketBadge, memberLevel, referredLevelText } from './member'
import { settings } from '@/settings'

/**
 * Badge rows expect this base in front of the path, while an empty path must stay empty.
 */
const M = settings.mainBase

describe('member level', () => {
  it.each([
    [0, 0, '', '普通会员', '普通', M + '/appimage/servceshared/vip1.png'],
    ['1', 1, M + '/appimage/vropt/vip.png', 'VIP会员', 'vip', M + '/appimage/servceshared/vip2.png'],
    [2, 2, M + '/appimage/vropt/svip.png', '超级VIP会员', 'svip', M + '/appimage/servceshared/vip3.png'],
    [3, undefined, '', '', '', ''],
    [-1, undefined, '', '', '', ''],
    ['', undefined, '', '', '', ''],
    [null, undefined, '', '', '', ''],
    [true, undefined, '', '', '', ''],
    ['1.5', undefined, '', '', '', ''],
  ])('%j', (v, level, badge, mall, referred, market) => {
    expect(memberLevel(v)).toBe(level)
    expect(centreBadge(v)).toBe(badge)
    expect(mallLevelText(v)).toBe(mall)
    expect(referredLevelText(v)).toBe(referred)
    expect(marketBadge(v)).toBe(market)
  })
})
