/*
 * Tests the page that lists the articles of one tag, with all tags shown above to switch between.
 * The tag comes from the query and drives the first list request; without it the page leaves
 * before asking anything. A tapped tag becomes the active one at once, and its rows follow when
 * the reply arrives. Rows lead to the article, while the share link stays the same for every tag.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const ROUTE = 'pages/vropt/nongstudy/taplist/taplist'
const titles = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="article-row"]')
    .map((r) => r.find('.title').text())

describe('tag list', () => {
  it('asks page 1 of the tag, then the tags with the login state, and lights the tag shown', async () => {
    const t = await mountPage(ROUTE, { query: { tag_id: '5' }, loggedIn: true })
    // Compares the full sequence, so the articles must be asked before the tags and nothing else
    // may be asked.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['/api/notice/findByTag', '/api/notice/tagLists'])
    expect(t.backend.last('/api/notice/findByTag')!.params).toEqual({ tag_id: '5', page: 1, atype: 0 })
    expect(t.backend.last('/api/notice/tagLists')!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    const tags = t.frame().findAll('[data-test="tag"]')
    expect(tags.map((x) => x.text())).toEqual(['水稻(10)', '果蔬(10)', '畜牧(6)', '植保(8)', '农机(6)'])
    // The tag with id 5 is the last of the five, and its label '农机(6)' agrees with the six rows
    // expected below.
    expect(tags.map((x) => x.classes('active'))).toEqual([false, false, false, false, true])
    expect(titles(t)).toHaveLength(6)
  })

  it('sends the tags request with empty login values for a visitor, and atype 1 on iOS', async () => {
    const t = await mountPage(ROUTE, { query: { tag_id: '1' }, storage: { systemName: 'ios' } })
    // A visitor is not stopped here: the request still goes out, with empty strings in place of
    // the login values.
    expect(t.backend.last('/api/notice/tagLists')!.params).toEqual({ token: '', user_id: '' })
    expect(t.backend.last('/api/notice/findByTag')!.params.atype).toBe(1)
  })

  // The home page is placed below so that the way back can be seen in the routes.
  it('without tag_id: toast, back at once, nothing asked', async () => {
    const t = await mountPage(ROUTE, {
      below: [['pages/vropt/index/index']],
      pages: { 'pages/vropt/index/index': recordingPage('home', newLog()) },
    })
    expect(t.ui.toastTexts).toEqual(['未获取当前新闻信息，即将返回上一页'])
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/vropt/index/index']), WAIT)
    expect(t.backend.requests).toHaveLength(0)
  })

  it('a tag tapped empties the rows and lists that tag', async () => {
    // Holds the reply back for 30 ms, so that the state between the tap and the new rows can be
    // checked.
    const backend = new ScriptedBackend().delay('/api/notice/findByTag', 30)
    const t = await mountPage(ROUTE, { query: { tag_id: '1' }, backend })
    await vi.waitFor(() => expect(titles(t)).toHaveLength(10), WAIT)
    await t.frame().findAll('[data-test="tag"]')[2]!.trigger('click')
    expect(titles(t)).toEqual([])
    // The tag lights up on the tap itself, while its rows are still on their way.
    expect(t.frame().findAll('[data-test="tag"]')[2]!.classes('active')).toBe(true)
    await vi.waitFor(() => expect(titles(t)).toHaveLength(6), WAIT)
    // The tag at index 2 has id 3, and switching starts again from page 1.
    expect(backend.last('/api/notice/findByTag')!.params).toMatchObject({ tag_id: '3', page: 1 })
  })

  it('the whole row and its chip open the article; a row without picture keeps an empty frame', async () => {
    const backend = new ScriptedBackend().on('/api/notice/findByTag', {
      status: 1,
      data: {
        lists: [
          { school_id: 9, title: '无图文章', image: '', tag_id: 2, tag_name: '果蔬', create_time: '2024-06-01 08:00' },
        ],
        page: 1,
      },
    })
    const t = await mountPage(ROUTE, { query: { tag_id: '2' }, backend })
    const row = t.frame().find('[data-test="article-row"]')
    // The frame stays without a picture inside it, whereas the rows of the school home drop it
    // altogether.
    expect(row.find('.pic').exists()).toBe(true)
    expect(row.find('.pic img').exists()).toBe(false)
    expect(row.text()).toContain('上传时间：2024-06-01 08:00')
    // On this page the chip belongs to the row and leads to the article; on the school home it
    // opens the tag's list.
    await row.find('[data-test="tag-chip"]').trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/nongstudy/studydetails/studydetails'), WAIT)
    expect(t.top()!.query).toEqual({ school_id: '9' })
  })

  it('shares the tag-1 page whichever tag is shown', async () => {
    const t = await mountPage(ROUTE, { query: { tag_id: '5' } })
    // The page shows tag 5, yet the shared address must name tag 1.
    expect(t.wrapper.findComponent({ name: 'app-share' }).props('href')).toBe(
      settings.mainBase + '/mobile/college/tag.html?tag_id=1',
    )
    await t.tapShare()
    // The share sheet is looked for in the whole document body, not just in the page's frame.
    await vi.waitFor(() => expect(document.body.textContent).toContain('朋友圈'), WAIT)
  })
})
