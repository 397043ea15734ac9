/*
 * Opens the member list page on a scripted backend and checks how the id in its query picks the
 * title and the type sent with the list request. The second test checks how vro_qualif turns into
 * an optional fifth cell with its own label and colour.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/vromanagement/memberlist/memberlist'
const PATH = '/api/my/teamlist'

describe('member list', () => {
  it.each([
    [{ id: '1' }, '直接推荐会员', '1'],
    [{ id: '2' }, '间接推荐会员', '2'],
    [{}, '间接推荐会员', undefined],
  ])('opened with %j: title %s, type %s sent', async (query, title, type) => {
    const t = await mountPage(ROUTE, { loggedIn: true, query })
    expect(t.page.view.title).toBe(title)
    const sent = t.backend.last(PATH)!.params
    expect(sent.type).toBe(type)
    // The check above also passes for a key that is present but undefined, so this one proves that
    // the key itself is absent when no id was given.
    expect('type' in sent).toBe(type !== undefined)
  })

  it('draws the level as a fifth cell, loosely compared, and no cell for any other level', async () => {
    const levels = [0, 1, '2', 3, undefined]
    const lists = levels.map((vro_qualif, i) => ({
      user_id: i,
      mobile: '136',
      nickname: 'n',
      reg_time: 't',
      vro_qualif,
    }))
    const backend = new ScriptedBackend().on(PATH, { status: 1, msg: '', result: { lists, page: 1 } })
    const t = await mountPage(ROUTE, { loggedIn: true, query: { id: '1' }, backend })
    const rows = t
      .frame()
      .findAll('[data-test="record-row"]')
      .map((r) => r.findAll('.record-cell'))
    // 0, 1 and the text '2' each give a level cell, so 5 cells; 3 and undefined match no level and
    // leave 4.
    expect(rows.map((cells) => cells.length)).toEqual([5, 5, 5, 4, 4])
    expect(rows.slice(0, 3).map((cells) => cells[4]!.text())).toEqual(['普通', 'vip', 'svip'])
    expect(rows[1]![4]!.attributes('style')).toContain('#F0AD4E')
    expect(rows[2]![4]!.attributes('style')).toContain('#E4393C')
    expect(rows[0]![4]!.attributes('style')).toBeUndefined()
  })
})
