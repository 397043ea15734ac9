/*
 * Tests the rice landing page: its pictures and texts, the way to the reservation form and the
 * link it shares. open mounts it as a member or a visitor, with a recording page in place of the
 * form. Its content is fixed, so no backend replies are scripted, and a first test checks that no
 * request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const LANDING = 'pages/shop/reservationpage/reservationpage'
const FORM = 'pages/shop/reservationpage/reservation/reservation'
const PICTURES = settings.shopBase + '/template/mobile/helan/static/special/duosemi/'

async function open(loggedIn: boolean) {
  return mountPage(LANDING, { loggedIn, pages: { [FORM]: recordingPage('form', newLog()) } })
}

describe('rice landing page', () => {
  it('fourteen pictures, the offer texts and the contacts; nothing is asked of a backend', async () => {
    const t = await open(true)
    // Sources are read in document order, so index 12 is the thirteenth header picture and index
    // 13 the title picture that closes the page.
    const pictures = t.frame().findAll('img.picture').map((i) => i.attributes('src'))
    expect(pictures).toHaveLength(14)
    expect(pictures[0]).toBe(PICTURES + 'img/header_01.jpg')
    expect(pictures[12]).toBe(PICTURES + 'img/header_13.jpg')
    expect(pictures[13]).toBe(PICTURES + 'img/title_03.jpg')
    expect(t.text()).toContain('多色米订购至少5斤起，市场统一价：30元/斤，50斤以下价格：30元/斤，50斤及以上价格：20元/斤。')
    expect(t.frame().find('[data-test="contact"]').text()).toBe(`电话：${settings.servicePhone} 微信：${settings.serviceWechat}`)
    expect(t.backend.requests).toEqual([])
  })

  it('"我要购买": a member opens the form on top; a visitor gets only the login prompt', async () => {
    const member = await open(true)
    await member.tap('[data-test="to-reservation"]')
    await vi.waitFor(() => expect(member.routes()).toEqual([LANDING, FORM]), WAIT)

    // A second, separate mount, so the member's navigation above cannot affect the visitor's
    // routes.
    const visitor = await open(false)
    await visitor.tap('[data-test="to-reservation"]')
    expect(visitor.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(visitor.routes()).toEqual([LANDING])
  })

  it('the title-bar share sends the landing page link and its texts', async () => {
    // Mounted as a visitor on purpose: sharing does not depend on a login.
    const t = await open(false)
    expect(await t.shared()).toMatchObject({
      href: settings.shopBase + '/mobile/goodsBooking/duosemi.html',
      title: 'rira大米购买',
      summary: '健康大米，生态富硒，绿色安全，营养美味，非转基因 纯天然无农药残留',
      imageUrl: PICTURES + 'images/header_01.jpg',
    })
  })
})
