/*
 * Checks the comment list of the goods page: paging, switching between kinds, likes, pictures and
 * the way a writer is shown. Most tests script pages by kind and number, open the page, then
 * compare the rows drawn with the requests sent. The small readers below query the page afresh on
 * each call, so they can be used again after a tap or a reload. Some like tests switch to fake
 * timers before opening, to hold a reply back while more taps are made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WAIT } from '@test/harness'
import { settings } from '@/settings'
import { COMMENTS, LOGIN, ROUTE, ZAN, comments, open, reloadFromAbove, scripted, type Opened } from './gooddetails.testing'

const DETAIL_PICTURES = settings.shopBase + '/template/mobile/helan/static/images/details/'

/**
 * `over` is spread last, so a test can replace any default, including the `zan_num` of 3 and the
 * empty `zan_userid`.
 */
function comment(id: number, over: Record<string, unknown> = {}) {
  return {
    comment_id: id,
    is_anonymous: 1,
    head_pic: '/head/' + id + '.png',
    nickname: '农友' + id,
    add_time: 1700000000,
    goods_rank: 5,
    content: '好吃' + id,
    img: [],
    zan_num: 3,
    zan_userid: '',
    ...over,
  }
}

/** Comment pages by kind and page: `pages['1:2']` is page 2 of kind 1; any other page is empty. */
function withPages(pages: Record<string, unknown[]>) {
  // The reply is worked out per request, so asking for the same page twice gives the same rows. A
  // missing key yields an empty page, which is how a test reaches the end of the list.
  return scripted().on(COMMENTS, (p: Record<string, unknown>) => comments((pages[`${p.commentType}:${p.p}`] ?? []) as never[]))
}

const rows = (t: Opened) => t.frame().findAll('[data-test="comment"]')
const contents = (t: Opened) => t.frame().findAll('[data-test="comment-content"]').map((c) => c.text())
const likes = (t: Opened) => t.frame().findAll('[data-test="comment-like"]')
const litLikes = (t: Opened) => likes(t).map((l) => l.classes('on'))
const ended = (t: Opened) => t.frame().text().includes('--没有更多数据了--')
/**
 * Pairs of kind and page in the order sent, both as text, with the page's own first load included.
 */
const sent = (t: Opened) => t.backend.calls(COMMENTS).map((c) => [c.params.commentType, c.params.p])

afterEach(() => {
  vi.useRealTimers()
})

describe('goods comments', () => {
  it('labels the five kinds with the detail\'s counts, "全部" lit', async () => {
    const t = await open()
    const tabs = t.frame().findAll('[data-test="comment-type"]')
    expect(tabs.map((x) => x.text())).toEqual(['全部(12)', '好评(8)', '中评(2)', '差评(2)', '有图(3)'])
    expect(tabs.map((x) => x.classes('on'))).toEqual([true, false, false, false, false])
  })

  it('without comments shows no rows and the end line; reach-bottom then asks nothing', async () => {
    const t = await open()
    expect(rows(t)).toHaveLength(0)
    expect(ended(t)).toBe(true)
    await t.reachBottom()
    // Only the first load was sent: an empty first page already settles that there is nothing more
    // to ask for.
    expect(sent(t)).toEqual([['1', '1']])
  })

  it('pages on reach-bottom; a kind replaces the rows, also with an empty page, and back again', async () => {
    const t = await open(withPages({ '1:1': [comment(1), comment(2)], '1:2': [comment(3)], '5:1': [] }))
    await t.reachBottom()
    expect(contents(t)).toEqual(['好吃1', '好吃2', '好吃3'])
    // The end is known only from an empty page. Page 2 had a row, so the line must not show yet.
    expect(ended(t)).toBe(false)
    // The fifth tab, index 4, asks for kind '5'.
    await t.frame().findAll('[data-test="comment-type"]')[4]!.trigger('click')
    await t.settle()
    expect(t.frame().findAll('[data-test="comment-type"]')[4]!.classes('on')).toBe(true)
    expect(rows(t)).toHaveLength(0)
    expect(ended(t)).toBe(true)
    await t.frame().findAll('[data-test="comment-type"]')[0]!.trigger('click')
    await t.settle()
    // Going back starts again at page 1, so row 3 from page 2 is gone until the next reach-bottom.
    expect(contents(t)).toEqual(['好吃1', '好吃2'])
    expect(sent(t)).toEqual([['1', '1'], ['1', '2'], ['5', '1'], ['1', '1']])
  })

  it('a refused page changes nothing and shows nothing', async () => {
    const backend = withPages({ '1:1': [comment(1)] })
    const t = await open(backend)
    // Replaced after opening, so the first page loads normally and only page 2 is refused.
    backend.on(COMMENTS, { status: 0, msg: '系统繁忙', result: null })
    await t.reachBottom()
    expect(contents(t)).toEqual(['好吃1'])
    // A refusal must not pass for an empty page, or the list would end too early.
    expect(ended(t)).toBe(false)
    expect(t.ui.toastTexts).toEqual([])
  })

  it('a refused first page on the opener reload keeps the rows, the end line and the page reached', async () => {
    const backend = withPages({ '1:1': [comment(1)], '1:2': [comment(2)] })
    const t = await open(backend)
    await t.reachBottom()
    // The second reach-bottom asks for page 3, which is not scripted and so comes back empty and
    // ends the list.
    await t.reachBottom()
    expect([contents(t), ended(t)]).toEqual([['好吃1', '好吃2'], true])
    backend.on(COMMENTS, { status: 0, msg: '系统繁忙', result: null })
    await reloadFromAbove(t)
    expect(sent(t).at(-1)).toEqual(['1', '1'])
    expect([contents(t), ended(t)]).toEqual([['好吃1', '好吃2'], true])
    await t.reachBottom()
    // Pages 1, 2 and 3 plus the refused reload make four. The end reached before the reload still
    // holds, so this last reach-bottom adds none.
    expect(sent(t)).toHaveLength(4)
  })

  it.each<[string, boolean, boolean[]]>([
    ['logged in as 1001', true, [true, true, true, false, false]],
    ['logged out', false, [false, false, false, false, false]],
  ])('marks the member\'s likes by exact id, %s', async (_, loggedIn, marks) => {
    // The ids come as an array of numbers, an array of texts or a comma list. '10010,21001'
    // contains the digits 1001 twice but no such id, so a plain substring search would light it
    // wrongly.
    const zans = [[1001, 7], ['7', '1001'], '5,1001', '10010,21001', '']
    const t = await open(withPages({ '1:1': zans.map((zan_userid, i) => comment(i + 1, { zan_userid })) }), { loggedIn })
    expect(litLikes(t)).toEqual(marks)
    expect(t.frame().findAll('[data-test="comment-like"] img').map((i) => i.attributes('src')!.endsWith('zan-active.png'))).toEqual(marks)
  })

  it('logged out, "点赞" asks to log in with "去登陆" alone and sends nothing', async () => {
    const t = await open(withPages({ '1:1': [comment(1)] }))
    await likes(t)[0]!.trigger('click')
    // The full options are compared, so a cancel button or a changed label would fail here.
    expect(t.ui.modals.at(-1)!.options).toEqual({ title: '提示', content: '登陆后才可以点赞，是否登陆？', confirmText: '去登陆', showCancel: false })
    t.ui.modals.at(-1)!.answer('confirm')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(LOGIN), WAIT)
    expect(t.backend.calls(ZAN)).toEqual([])
  })

  it('a like lights the pill, which then sends nothing; the count stays as loaded, also after the next page', async () => {
    vi.useFakeTimers()
    const backend = withPages({ '1:1': [comment(1), comment(2)], '1:2': [comment(3)] })
      .on(ZAN, { status: 1, msg: '点赞成功', result: null })
      .delay(ZAN, 50)
    const t = await open(backend, { loggedIn: true })
    // a second tap while the first is under way sends nothing
    await likes(t)[1]!.trigger('click')
    // The first reply is held for 50 ms, so this tap finds the like still under way.
    await likes(t)[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(t.backend.calls(ZAN).map((c) => c.params)).toEqual([{ user_id: '1001', token: 'demo-token-1001', comment_id: 2 }])
    // Checked apart from the values, because `toEqual` ignores the order of keys.
    expect(Object.keys(t.backend.last(ZAN)!.params)).toEqual(['user_id', 'token', 'comment_id'])
    expect(t.ui.toastTexts).toEqual(['点赞成功'])
    expect(litLikes(t)).toEqual([false, true])
    // The loaded count was 3, and the like does not raise it.
    expect(likes(t)[1]!.text()).toBe('点赞 3')
    await likes(t)[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(t.backend.calls(ZAN)).toHaveLength(1)
    await t.reachBottom()
    // Appending page 2 must not rebuild the marks of the earlier rows; the new comment starts
    // unlit.
    expect(litLikes(t)).toEqual([false, true, false])
  })

  it('likes are held per comment: B goes out while A is on its way, a second A does not; after A\'s failure A can go again', async () => {
    vi.useFakeTimers()
    const backend = withPages({ '1:1': [comment(1), comment(2)] }).delay(ZAN, 50)
    // Only the first like sent, the one for comment 1, fails; the like for comment 2 does not use
    // up this failure.
    backend.fail(ZAN, 'request:fail', { once: true })
    const t = await open(backend, { loggedIn: true })
    await likes(t)[0]!.trigger('click')
    await likes(t)[1]!.trigger('click')
    // Comment 1 is still waiting for its reply, so the list of requests stays at 1 and 2.
    await likes(t)[0]!.trigger('click')
    expect(t.backend.calls(ZAN).map((c) => c.params.comment_id)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(50)
    // The failure must release comment 1, otherwise it could not be liked again until the page was
    // reopened.
    await likes(t)[0]!.trigger('click')
    expect(t.backend.calls(ZAN).map((c) => c.params.comment_id)).toEqual([1, 2, 1])
  })

  it('a refused like toasts and stays plain, to be tapped again', async () => {
    const t = await open(withPages({ '1:1': [comment(1)] }).on(ZAN, { status: 0, msg: '您已经点过赞了', result: null }), { loggedIn: true })
    await likes(t)[0]!.trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['您已经点过赞了'])
    expect(litLikes(t)).toEqual([false])
    await likes(t)[0]!.trigger('click')
    await t.settle()
    // Neither the refusal nor its toast may leave the comment held or marked as liked.
    expect(t.backend.calls(ZAN)).toHaveLength(2)
  })

  it('the third picture opens the preview at the first, with all of them', async () => {
    const t = await open(withPages({ '1:1': [comment(1, { img: ['/c/1.png', '/c/2.png', '/c/3.png'] })] }))
    const pictures = t.frame().findAll('[data-test="comment-picture"]')
    expect(pictures).toHaveLength(3)
    await pictures[2]!.trigger('click')
    // The index is 0 although the third picture was tapped, and the relative paths get the shop's
    // base in front.
    expect(t.fake.called('media', 'previewImage')).toEqual([[['/c/1.png', '/c/2.png', '/c/3.png'].map((p) => settings.shopBase + p), 0]])
  })

  it('shows the writer, the time in full, and the stars of goods_rank read as a number', async () => {
    const t = await open(
      withPages({
        '1:1': [
          comment(1, { goods_rank: '3', head_pic: '' }),
          comment(2, { is_anonymous: 0, goods_rank: 5 }),
          comment(3, { goods_rank: 'x' }),
        ],
      }),
    )
    // '3' is text and still lights three stars, while 'x' is no number and lights none.
    const stars = rows(t).map((r) => r.findAll('[data-test="comment-star"]').map((s) => s.attributes('data-lit')))
    expect(stars).toEqual([
      ['true', 'true', 'true', 'false', 'false'],
      ['true', 'true', 'true', 'true', 'true'],
      ['false', 'false', 'false', 'false', 'false'],
    ])
    // Here `is_anonymous` 0 hides the writer and 1 shows the name. A named writer without a
    // picture gets the default avatar.
    const writers = rows(t).map((r) => [r.find('[data-test="comment-avatar"]').attributes('src'), r.find('[data-test="comment-name"]').text()])
    expect(writers).toEqual([
      [DETAIL_PICTURES + 'avatar.png', '农友1'],
      [DETAIL_PICTURES + 'anonymous.png', '匿名用户'],
      [settings.shopBase + '/head/3.png', '农友3'],
    ])
    // 1700000000 is 2023-11-14 22:13:20 UTC, and the expected text is eight hours later, in China
    // time.
    expect(rows(t)[0]!.find('[data-test="comment-time"]').text()).toBe('2023-11-15 06:13:20')
    expect(t.routes().at(-1)).toBe(ROUTE)
  })
})
