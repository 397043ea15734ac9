/*
 * Checks that the referral page asks for its code with the stored login, draws the image and
 * member line from the reply, and hands the platform a share link ending in the user id. The
 * sharing cases all go through one helper, which works the share sheet and returns what the
 * platform received.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { settings } from '@/settings'

const ROUTE = 'pages/vropt/recercode/recercode'
const LINK = settings.mainBase + '/mobile/shop/ercode.html?use_id='
const DEFAULT_THUMB = settings.mainBase + '/appimage/vropt/sharelogo.png'

/**
 * Returns the first argument of the latest platform share call, or undefined if none was recorded,
 * in which case the caller's match fails.
 */
async function sharedOnce(t: Mounted) {
  await t.tapShare()
  // the sheet opens; the first target hands the values to the platform
  await t.frame().find('[data-test="share-target-0"]').trigger('click')
  await t.settle()
  return t.fake.called('share', 'share').at(-1)?.[0] as Record<string, unknown> | undefined
}

describe('referral code', () => {
  it('loads the code and shares the link ending in the stored id with the code as thumbnail', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    expect(t.backend.last('/api/my/ewm')!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    const img = t.frame().find('.frame img')
    expect(img.attributes('src')).toBe(settings.mainBase + '/uploads/ewm-1001')
    expect(t.frame().find('.member').text()).toBe('青垄农友 13800138000')
    const shared = await sharedOnce(t)
    expect(shared).toMatchObject({ href: LINK + '1001', imageUrl: settings.mainBase + '/uploads/ewm-1001' })
  })

  it('takes the id from the store, not from the reply', async () => {
    // The reply carries no id, so the 42 in the link can come from storage alone. Its path also
    // lacks a leading slash, which the page has to add when joining it to the site.
    const backend = new ScriptedBackend().on('/api/my/ewm', { status: 1, result: { url: 'qr/x.png', nickname: '甲', mobile: '1' } })
    const t = await mountPage(ROUTE, { storage: { token: 'tk', user_id: '42' }, backend })
    const shared = await sharedOnce(t)
    expect(shared).toMatchObject({ href: LINK + '42', imageUrl: settings.mainBase + '/qr/x.png' })
  })

  it('before the reply or after a refusal: bare link, default thumbnail, empty frame', async () => {
    const backend = new ScriptedBackend().on('/api/my/ewm', { status: 0, msg: '生成二维码失败' })
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(t.ui.toastTexts).toEqual(['生成二维码失败'])
    expect(t.frame().find('.frame img').exists()).toBe(false)
    const shared = await sharedOnce(t)
    // The href is compared whole: although an id is stored, nothing may follow "use_id=" until a
    // code has loaded.
    expect(shared).toMatchObject({ href: LINK, imageUrl: DEFAULT_THUMB, title: '注册即得10枚红包' })
  })

  it('a visitor: no request, the gate asks', async () => {
    const t = await mountPage(ROUTE)
    expect(t.backend.calls('/api/my/ewm')).toHaveLength(0)
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
    expect(t.frame().find('.frame img').exists()).toBe(false)
  })
})
