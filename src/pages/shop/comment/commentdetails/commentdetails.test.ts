/*
 * Checks the page that shows one finished review. `open` scripts a single reply, mounts the page
 * logged in with a `comment_id`, and the tests read back the texts, pictures and stars. The odd
 * cases are a rank that is missing or no number, an empty head picture, a missing id and a
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { format } from '@/common/format'
import { settings } from '@/settings'

const DETAILS = 'pages/shop/comment/commentdetails/commentdetails'
const PATH = '/api/order/commentInfo'

/**
 * Marks a reply without `goods_rank`. `undefined` can't do this, since it would bring in the
 * default rank of 4, and `null` is a case of its own.
 */
const ABSENT = Symbol('absent')
/**
 * The second picture path lacks its leading slash on purpose. Both must come out as a full address
 * with exactly one slash after the base.
 */
const review = (info: Record<string, unknown> = {}, rank: unknown = 4) => ({
  status: 1,
  msg: '',
  result: {
    comment_info: { head_pic: '/head/1001.png', nickname: '青垄农友', add_time: 1747706400, content: '米很香', img: ['/c/1.png', 'c/2.png'], ...info },
    ...(rank === ABSENT ? {} : { goods_rank: rank }),
  },
})

async function open(reply: unknown = review(), query: Record<string, string> = { comment_id: '90' }) {
  return mountPage(DETAILS, { backend: new ScriptedBackend().on(PATH, reply), loggedIn: true, query })
}
/**
 * One boolean for each star from left to right, so a rank of 3 reads as three `true` and two
 * `false`.
 */
const lit = (t: Mounted) => t.frame().findAll('[data-test="star"]').map((s) => s.attributes('data-lit') === 'true')

describe('review details', () => {
  it('asks with the login state and shows reviewer, date, text and every picture in order', async () => {
    const t = await open()
    expect(t.backend.last(PATH)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', comment_id: '90' })
    expect(t.frame().find('[data-test="head-pic"]').attributes('src')).toBe(settings.shopBase + '/head/1001.png')
    expect(t.frame().find('[data-test="nickname"]').text()).toBe('青垄农友')
    expect(t.frame().find('[data-test="review-date"]').text()).toBe(format(1747706400))
    expect(t.frame().find('[data-test="review-content"]').text()).toBe('米很香')
    expect(t.frame().findAll('[data-test="review-picture"]').map((i) => i.attributes('src'))).toEqual([
      settings.shopBase + '/c/1.png',
      settings.shopBase + '/c/2.png',
    ])
  })

  // A rank sent as text counts like a number. A missing, null or unreadable rank lights no star,
  // and neither falls back to a default nor breaks the row.
  it.each([
    [3, [true, true, true, false, false]],
    ['5', [true, true, true, true, true]],
    [1, [true, false, false, false, false]],
    [ABSENT, [false, false, false, false, false]],
    [null, [false, false, false, false, false]],
    ['abc', [false, false, false, false, false]],
  ])('goods_rank %s lights %j', async (rank, stars) => {
    const t = await open(review({}, rank))
    expect(lit(t)).toEqual(stars)
    // The star's picture is checked apart from `data-lit`, so the mark and what the user sees
    // can't drift apart.
    const srcs = t.frame().findAll('[data-test="star"]').map((s) => s.attributes('src'))
    expect(srcs).toEqual(stars.map((on) => settings.mainBase + (on ? '/appimage/shop/pingfen_active.png' : '/appimage/shop/pingfen.png')))
  })

  it('an empty head_pic shows the default picture', async () => {
    const t = await open(review({ head_pic: '' }))
    // The default picture comes from the main site's base, while uploaded ones come from the
    // shop's.
    expect(t.frame().find('[data-test="head-pic"]').attributes('src')).toBe(settings.mainBase + '/appimage/shop/user_default.jpg')
  })

  it('without comment_id: "当前网络错误，请返回重试" and nothing sent', async () => {
    const t = await open(review(), {})
    expect(t.ui.toastTexts).toEqual(['当前网络错误，请返回重试'])
    // Looks at all requests and not just those to `PATH`, so nothing whatever may go out without
    // an id.
    expect(t.backend.requests).toHaveLength(0)
  })

  it('a refusal toasts its msg and shows no review', async () => {
    const t = await open({ status: 0, msg: '评论不存在' })
    expect(t.ui.toastTexts).toEqual(['评论不存在'])
    expect(t.frame().find('[data-test="review-content"]').text()).toBe('')
    // The date has to stay empty; formatting a missing time would put a meaningless one on the
    // screen.
    expect(t.frame().find('[data-test="review-date"]').text()).toBe('')
    expect(lit(t)).toEqual([false, false, false, false, false])
  })
})
