/*
 * Checks the status page of a store application: the blocks shown for each status, the end date,
 * the guide rows and the share. `open()` mounts it above the centre page, with recording pages
 * behind its links, so the tests can read the route and query each link opens. A fixed reply is
 * handed to `open()`, while a test whose answers change from call to call brings its own backend.
 * `download()` follows a guide row through fetching, saving and opening a file.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const STATUS = 'pages/shop/sginshop/sginshop'
const CENTRE = 'pages/shop/my/my'
const FORM = 'pages/shop/sginshop/recruitment/recruitment'
const RENEWAL = 'pages/shop/sginshop/shoprenewal/shoprenewal'
const ARTICLE = 'pages/shop/newspage/newspage'
const GUIDANCE = '/api/shop/guidance'

async function open(reply: unknown, opts: { loggedIn?: boolean; backend?: ScriptedBackend } = {}) {
  const log = newLog()
  const backend = opts.backend ?? new ScriptedBackend()
  // Undefined means that the given backend already answers this address, and registering here
  // would get in the way of that.
  if (reply !== undefined) backend.on(GUIDANCE, reply)
  const t = await mountPage(STATUS, {
    loggedIn: opts.loggedIn ?? true,
    backend,
    below: [[CENTRE]],
    pages: {
      [CENTRE]: recordingPage('centre', log),
      [FORM]: recordingPage('form', log),
      [RENEWAL]: recordingPage('renewal', log),
      [ARTICLE]: recordingPage('article', log),
    },
  })
  return { t, log }
}

const has = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`).exists()
const textOf = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`).text()
// 2025-03-08 09:30 in China
const MARCH_8 = 1741397400

describe('the application state', () => {
  it.each([
    [1, ['steps', 'apply']],
    ['1', ['steps', 'apply']],
    [0, ['review']],
    [-1, ['refused', 'amend']],
    ['-1', ['refused', 'amend']],
    [2, ['approved', 'end-date', 'renew', 'approval']],
    [99, []],
    ['', []],
  ])('status %j shows %j beside the header, the telephone and the guides', async (status, shown) => {
    // The cases send the same end time and result text and differ only in status, so the status
    // alone decides which blocks appear. The end time is in seconds, not milliseconds.
    const { t } = await open({ status, msg: '不显示', result: 'https://seller.example/<b>', data: { store_end_time: MARCH_8 } })
    const all = ['steps', 'review', 'refused', 'approved', 'end-date', 'renew', 'approval', 'apply', 'amend']
    // The filter keeps the order of `all`, so the expected lists follow that order and not the
    // order on the page: `apply` comes after `steps` because it does so in `all`.
    expect(all.filter((k) => has(t, k))).toEqual(shown)
    expect(textOf(t, 'header')).toBe('关注官方微信公众号：velnor及时获取平台最新信息')
    expect(textOf(t, 'phone')).toBe('服务电话：' + settings.servicePhone)
    // The seven guides show for an unknown status such as 99 or an empty one too, when no state
    // block does.
    expect(t.frame().findAll('[data-test="guide-row"]')).toHaveLength(7)
    expect(t.ui.toasts).toEqual([])
  })

  it('the texts of each state, the reply texts as plain text', async () => {
    // Opens a new page for each text, so no state carries over from one reply to the next.
    const texts = async (reply: Record<string, unknown>, test: string) => textOf((await open(reply)).t, test)
    expect(await texts({ status: 1 }, 'steps')).toBe('1、提交证件信息，补全证件照请提交真实有效的信息2、审核资质门店上架门店审核资料提交审核，审核的结果会在1-3工作日内通知您')
    // The tags stay visible as characters: the reason is put in as text, so markup in a reply has
    // no effect.
    expect(await texts({ status: -1, result: '<i>照片模糊</i>' }, 'refused')).toBe('审核失败原因:<i>照片模糊</i>')
    expect(await texts({ status: 0 }, 'review')).toBe('资料审核中')
    expect(await texts({ status: 2, result: 'https://seller.example/' }, 'approval')).toBe(
      '您的资料已经审核通过，现在您可以去经营您的店铺了，赶紧去商铺发布商品吧!请PC端登录网址：https://seller.example/ 发布商品',
    )
  })

  it.each([
    [{ store_end_time: MARCH_8 }, '2025-03-08'],
    [{ store_end_time: String(MARCH_8) }, '2025-03-08'],
    [{ store_end_time: 0 }, '长期'],
    [{ store_end_time: '0' }, '长期'],
    [{}, '长期'],
    [undefined, '长期'],
  ])('data %j: the end date reads %s', async (data, date) => {
    // A time of 0, as number or string, a missing time and missing data all read `长期`; a time
    // given as a string of digits reads as the same date as the number.
    const { t } = await open({ status: 2, result: '', data })
    expect(textOf(t, 'end-date')).toBe('当前店铺到期时间：' + date + '为不影响店铺使用，请在到期之前续费')
  })

  it('reloads on every show; a reply without an end time keeps the date it had', async () => {
    let n = 0
    // The second reply carries an end time of 0. On a first load that reads `长期`, but here the
    // date of the first reply has to stay.
    const backend = new ScriptedBackend().on(GUIDANCE, () => (++n === 1 ? { status: 2, data: { store_end_time: MARCH_8 } } : { status: 2, data: { store_end_time: 0 } }))
    const { t } = await open(undefined, { backend })
    // Leaving for the renewal page and coming back is what makes the page show, and so load, a
    // second time.
    await t.tap('[data-test="renew"]')
    expect(t.routes().at(-1)).toBe(RENEWAL)
    await t.back()
    expect(t.backend.calls(GUIDANCE)).toHaveLength(2)
    expect(t.backend.last(GUIDANCE)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    expect(textOf(t, 'end-date')).toContain('2025-03-08')
  })

  it('a visitor gets the gate on every show and no state request', async () => {
    const { t } = await open({ status: 1 }, { loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.calls(GUIDANCE)).toHaveLength(0)
    expect(['steps', 'apply'].some((k) => has(t, k))).toBe(false)
  })

  it.each([
    [1, 'apply', FORM],
    [-1, 'amend', FORM],
    [2, 'renew', RENEWAL],
  ])('status %j: its button opens %s with no query', async (status, button, route) => {
    const { t, log } = await open({ status })
    await t.tap(`[data-test="${button}"]`)
    expect(t.routes().at(-1)).toBe(route)
    // An empty object, so the form and the renewal page get nothing from here and have to load
    // what they need.
    expect(log.queries.at(-1)).toEqual({})
  })
})

describe('the guides', () => {
  it.each([
    [0, '15'],
    [1, '2'],
    [6, '12'],
  ])('row %i opens article %s', async (row, article_id) => {
    // The article ids do not follow from the row numbers: row 0 opens 15 and row 1 opens 2. Moving
    // a row means moving its id along with it.
    const { t, log } = await open({ status: 1 })
    await t.frame().findAll('[data-test="guide-row"]')[row]!.trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe(ARTICLE)
    expect(log.queries.at(-1)).toEqual({ article_id })
  })

  it('the rows: labels and buttons', async () => {
    const { t } = await open({ status: 1 })
    expect(t.frame().findAll('[data-test="guide-row"]').map((r) => r.text())).toEqual([
      '商家入驻商品及发布教程查看',
      '商家入驻流程查看',
      '产品入驻资料表下载下载',
      '法人授权委托书下载下载',
      '产品上架申请表示例下载',
      '商家服务认证约定下载',
      '商品发布步骤与注意事项查看',
    ])
  })

  // Opens the page, applies a fault if one is given, and clicks the row. The fault has to come
  // before the click, as the click starts the download.
  async function download(row: number, script?: (t: Mounted) => void) {
    const { t } = await open({ status: 1 })
    script?.(t)
    await t.frame().findAll('[data-test="guide-row"]')[row]!.trigger('click')
    // The download, the save and the opening follow one another, each waiting for the one before,
    // so one round may not reach the end.
    for (let i = 0; i < 3; i++) await t.settle()
    return t
  }

  it.each([
    [2, 'chanpinruzhu.xlsx'],
    [3, 'canp.docx'],
    [4, 'goods_add.docx'],
    [5, 'fuwurenzheng.docx'],
  ])('row %i downloads %s from the shop site, keeps it under that name, says so and opens the saved file', async (row, name) => {
    const t = await download(row)
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD').map((r) => r.url)).toEqual([settings.shopBase + '/public/download/' + name])
    const saved = '_doc/update/' + name
    // The download arrives under a temporary path and is then saved under its own name.
    expect(t.fake.called('files', 'save')).toEqual([['_doc/tmp/' + name, name]])
    expect(t.ui.toasts).toEqual([{ title: '下载完成', icon: 'none' }])
    // The saved copy is opened, not the temporary one.
    expect(t.fake.called('files', 'openDocument')).toEqual([[saved]])
  })

  it.each([
    ['a failed download', (t: Mounted) => t.backend.downloads.set(settings.shopBase + '/public/download/canp.docx', 'fail'), 0],
    ['HTTP 404', (t: Mounted) => t.backend.downloads.set(settings.shopBase + '/public/download/canp.docx', { statusCode: 404 }), 0],
    ['a failed save', (t: Mounted) => void (t.fake.state.saveFails = true), 1],
  ])('%s: nothing shown, nothing opened', async (_, fault, saves) => {
    const t = await download(3, fault)
    // The number of saves tells where the chain stopped. A 404 is a finished download but counts
    // as failed, so nothing is saved; a failing save was tried once and the file is still not
    // opened.
    expect(t.fake.called('files', 'save')).toHaveLength(saves)
    expect([t.ui.toasts, t.ui.modals]).toEqual([[], []])
    expect(t.fake.called('files', 'openDocument')).toEqual([])
  })
})

describe('the title-bar share', () => {
  it('shares the guidance page of the shop site as "商家申请"', async () => {
    const { t } = await open({ status: 1 })
    await t.tapShare()
    // The title bar only offers the targets; the share goes out once one of them is chosen.
    await t.frame().find('[data-test="share-target-0"]').trigger('click')
    await t.settle()
    // The link is built on the shop site and the picture on the main site, so the two depend on
    // different settings.
    expect(t.fake.called('share', 'share').at(-1)?.[0]).toMatchObject({
      href: settings.shopBase + '/mobile/Newjoin/guidance.html',
      title: '商家申请',
      summary: '禾岚青垄田园平台',
      imageUrl: settings.mainBase + '/appimage/vropt/sharelogo.png',
    })
  })
})
