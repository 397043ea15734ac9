// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { regionsUnder, regionText } from './regions.ts'

describe('demo regions', () => {
  it('every province, each with its cities and each city with its districts', () => {
    const provinces = regionsUnder()
    // A lower bound rather than an exact count, so region data with further top-level entries
    // still passes.
    expect(provinces.length).toBeGreaterThanOrEqual(31)
    expect(provinces.slice(0, 2)).toEqual([
      { id: 110000, name: '北京市' },
      { id: 120000, name: '天津市' },
    ])
    for (const p of provinces) {
      const cities = regionsUnder(p.id)
      expect(cities.length, p.name).toBeGreaterThan(0)
      // The first two digits of a code name its province. The tree is built from that prefix, so a
      // city filed elsewhere would show up here.
      for (const c of cities) expect(String(c.id).slice(0, 2)).toBe(String(p.id).slice(0, 2))
    }
    expect(regionsUnder(510100).map((d) => d.name)).toEqual(expect.arrayContaining(['锦江区', '青羊区', '武侯区', '双流区']))
    // A district is a leaf and answers an empty list, not undefined, so callers can map over the
    // result freely.
    expect(regionsUnder(510104)).toEqual([])
  })

  // The ids are matched level by level: 510000, then 510100 among its cities, then 510104 among
  // that city's districts. In the fourth case 230100 is a real city but not under 510000, so the
  // search stops there; in the last, only the district is unknown.
  it.each<[unknown[], string | undefined]>([
    [[510000, 510100, 510104], '四川省,成都市,锦江区'],
    [[230000, 230100, 230184], '黑龙江省,哈尔滨市,五常市'],
    [[650000, 654000, 654002], '新疆维吾尔自治区,伊犁哈萨克自治州,伊宁市'],
    // not nesting, or unknown
    [[510000, 230100, 230184], undefined],
    [[510000, 510100, 999999], undefined],
  ])('%j names %s', (ids, names) => {
    expect(regionText(ids[0], ids[1], ids[2])).toBe(names)
  })

  it('the backend path answers the provinces for no parent and nothing for an unreadable one', () => {
    const demo = createDemo()
    const get = (parent_id: unknown) => demo.shop['/api/app/get_region']!({ parent_id }, { method: 'GET', files: {}, db: demo.db, origin: '' }) as { result: unknown[] }
    expect(get('').result.length).toBe(regionsUnder().length)
    // "51x" is not all digits, so it yields an empty list instead of falling back to the
    // provinces.
    expect(get('51x').result).toEqual([])
  })
})
