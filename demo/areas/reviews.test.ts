// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import type { DemoFile } from '../types.ts'

// replies are read loosely here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; msg: string; result: any }
type Row = { rec_id: number; order_id: number; store_id: number; goods_comment: number; comment_id: number; goods_name: string }

/**
 * The upload check goes by the first bytes, so these twelve are enough without any real image
 * content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Each call builds its own demo with a session for the member, so reviews and uploads from one
 * test don't reach another. Handlers are called directly from the tables, with no server between.
 */
function member(id = 1003) {
  const demo = createDemo()
  demo.db.sessions.set('t', id)
  const ctx = (files: Record<string, DemoFile> = {}) => ({ method: 'POST', files, db: demo.db, origin: 'http://demo.test' })
  // The test's own fields are spread last and can therefore replace the token or user id.
  const call = (path: string, p: Record<string, unknown> = {}, files?: Record<string, DemoFile>) =>
    demo.shop[path]!({ token: 't', user_id: String(id), ...p }, ctx(files)) as Reply
  // Gives a single page of at most ten rows; status -1 asks for lines in either review state.
  const rows = (status: number, p = 1) => call('/api/order/comment', { status, p }).result as Row[]
  // The name and type claim a PNG whatever the data is, which lets a test show that the content
  // decides.
  const upload = (data: Uint8Array) => call('/api/order/uploadCommentImg', {}, { comment_img_file: { field: 'comment_img_file', name: 'a.png', type: 'image/png', data } })
  return { demo, call, rows, upload }
}

/**
 * A form that passes every check by default; `over` is spread last, so a test changes just the
 * field it is about.
 */
const review = (line: Row, over: Record<string, unknown> = {}) => ({
  order_id: line.order_id,
  store_id: line.store_id,
  rec_id: line.rec_id,
  content: '大米很香，下次还买这家的。',
  store_packge_hidden: 5,
  store_speed_hidden: 5,
  store_sever_hidden: 2,
  rank: 4,
  img: [],
  anonymous: 0,
  ...over,
})

describe('demo reviews', () => {
  it('lists the lines of finished orders by review state, ten a page; seeded reviews read back with pictures', () => {
    const { rows, call } = member()
    // Two pages hold every line, which the empty third page confirms.
    const all = [...rows(-1), ...rows(-1, 2)]
    expect(all.length).toBeGreaterThanOrEqual(10)
    expect(rows(-1, 3)).toEqual([])
    const done = rows(1)
    expect(done.length).toBeGreaterThanOrEqual(2)
    expect(done.every((r) => r.goods_comment === 1 && r.comment_id > 0)).toBe(true)
    expect(rows(0).every((r) => r.goods_comment === 0 && r.comment_id === 0)).toBe(true)
    // Reviewed and unreviewed lines must add up to the whole. This compares first pages only, so
    // it holds as long as neither group exceeds ten lines.
    expect(rows(0).length + done.length).toBe(all.length)
    const info = call('/api/order/commentInfo', { comment_id: done[0]!.comment_id }).result
    expect(info).toMatchObject({ goods_rank: expect.any(Number), comment_info: { nickname: '田园二号', content: expect.any(String) } })
    // At least one seeded review on the first page has to carry pictures.
    expect(done.some((r) => call('/api/order/commentInfo', { comment_id: r.comment_id }).result.comment_info.img.length > 0)).toBe(true)
  })

  it('gives the form its goods and order; a review with an uploaded picture marks its line and reads back', () => {
    const { rows, call, upload } = member()
    const line = rows(0)[0]!
    const form = call('/api/order/commentList', { order_id: line.order_id, store_id: line.store_id, rec_id: line.rec_id }).result
    expect(form).toMatchObject({ goods_info: { goods_name: line.goods_name }, order_info: { order_sn: expect.any(String) } })
    const stored = upload(PNG).result
    expect(stored).toEqual([expect.stringMatching(/^uploads\/comment-\d+$/)])
    // Of the three pictures only the uploaded one may survive, as the other two lack the prefix of
    // review uploads. The padded text checks trimming.
    const sent = call('/api/order/addComment', review(line, { img: [stored[0], 'uploads/other', '/etc/passwd'], content: '  大米很香，下次还买这家的。  ' }))
    expect(sent).toMatchObject({ status: 1, msg: '评价成功' })
    const now = rows(1).find((r) => r.rec_id === line.rec_id)!
    expect(now.goods_comment).toBe(1)
    // An exact match, so any extra field in the reply fails the test. The 4 comes from `rank`, not
    // from the store ratings of 5, 5 and 2.
    expect(call('/api/order/commentInfo', { comment_id: now.comment_id }).result).toEqual({
      comment_info: { head_pic: '', nickname: '田园二号', add_time: expect.any(Number), content: '大米很香，下次还买这家的。', img: [stored[0]] },
      goods_rank: 4,
    })
    // The second attempt is otherwise valid, so the refusal comes from the line's mark.
    expect(call('/api/order/addComment', review(line))).toMatchObject({ status: 0, msg: '该商品已评价' })
  })

  it('keeps uploads only when their first bytes are a picture', () => {
    const { upload } = member()
    expect(upload(new TextEncoder().encode('<html><script>alert(1)</script>')).status).toBe(0)
    expect(upload(PNG).status).toBe(1)
  })

  // Each case spoils one field of a valid form. The wrong order number comes with a real `rec_id`,
  // which proves that both are matched. Afterwards the line must still be unreviewed.
  it.each([
    ['an empty text', { content: '   ' }],
    ['a rating of 0', { store_sever_hidden: 0 }],
    ['a rating of 6', { rank: 6 }],
    ['a line of another order', { order_id: 1 }],
    ['an unknown line', { rec_id: 1 }],
  ])('refuses %s', (_, over) => {
    const { rows, call } = member()
    const line = rows(0)[0]!
    expect(call('/api/order/addComment', review(line, over)).status).toBe(0)
    expect(rows(0).find((r) => r.rec_id === line.rec_id)).toBeDefined()
  })

  it('anonymous reviews hide the reviewer; members are kept apart; a visitor is refused', () => {
    const { rows, call, demo } = member()
    const line = rows(0)[0]!
    call('/api/order/addComment', review(line, { anonymous: 1 }))
    // The new id is read from the list because `addComment` replies with null.
    const id = rows(1).find((r) => r.rec_id === line.rec_id)!.comment_id
    expect(call('/api/order/commentInfo', { comment_id: id }).result.comment_info.nickname).toBe('匿名用户')
    // A second session on the same database: member 1004 asks for the review of 1003 and must be
    // refused, although the id exists.
    demo.db.sessions.set('u', 1004)
    const ctx = { method: 'POST', files: {}, db: demo.db, origin: '' }
    expect(demo.shop['/api/order/commentInfo']!({ token: 'u', user_id: '1004', comment_id: id }, ctx)).toMatchObject({ status: 0 })
    // No session was set for token 'x', hence -100, the login refusal, rather than the plain 0.
    expect(demo.shop['/api/order/comment']!({ token: 'x', user_id: '1003', status: -1 }, ctx)).toMatchObject({ status: -100 })
  })

  it("a finished order's review button follows its lines", () => {
    const { rows, call } = member()
    const list = () => call('/api/order/getOrderList', { type: 'FINISH', p: 1 }).result as { order_id: number; order_button: { comment_btn: number } }[]
    // Picks an order whose review button is still on, meaning it has lines left to review.
    const open = list().find((o) => o.order_button.comment_btn === 1)!
    // The open lines are fetched once before the loop, so marking them one by one does not shift
    // the list being walked.
    for (const line of rows(0).filter((r) => r.order_id === open.order_id)) call('/api/order/addComment', review(line))
    expect(list().find((o) => o.order_id === open.order_id)!.order_button.comment_btn).toBe(0)
  })
})
