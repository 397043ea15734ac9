// The recipient of both giving pages: a gift goes only to the member on screen, looked up for exactly the
// number in the field. Each case runs on the token giving and on the new-pack giving page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { DEMO_PAY_PASSWORD, ScriptedBackend } from '@test/backend'
import type { Route } from '@/pages'

interface GivingPage {
  name: string
  route: Route
  find: string
  give: string
  /** The gift's parameter that names the recipient. */
  to: 'touser' | 'mobile'
}

const PAGES: GivingPage[] = [
  {
    name: 'token giving',
    route: 'pages/vropt/vromanagement/vrogiving/vrogiving',
    find: '/api/my/findtouser',
    give: '/api/my/givepoints',
    to: 'touser',
  },
  {
    name: 'new-pack giving',
    route: 'pages/vropt/newbaggive/newbaggive',
    find: '/home/team/findUser',
    give: '/home/team/sendGifts',
    to: 'mobile',
  },
]

const SECOND = '13900139000'
const OTHER = '13700001002'

const panelOpen = (t: Mounted) => t.frame().find('[data-test="found"]').classes().includes('open')
const panelText = (t: Mounted) => t.frame().find('[data-test="found"]').text()

afterEach(() => {
  vi.useRealTimers()
})

describe.each(PAGES)('$name', ({ route, find, give, to }) => {
  async function open(backend = new ScriptedBackend()) {
    const t = await mountPage(route, { loggedIn: true, backend })
    await t.fill(['[data-test="amount"]', '[data-test="pay-password"]'], ['1', DEMO_PAY_PASSWORD])
    return t
  }
  const type = (t: Mounted, mobile: string) => t.fill(['[data-test="keywords"]'], [mobile])
  const search = (t: Mounted) => t.tap('[data-test="search"]')
  const giveTap = (t: Mounted) => t.tap('[data-test="give"]')
  const looked = (t: Mounted) => t.backend.calls(find).map((c) => c.params.mobile)
  const gifts = (t: Mounted) => t.backend.calls(give).map((c) => c.params[to])

  it('without a lookup the tap looks the number up and gives nothing; the next tap gives to the member shown', async () => {
    const t = await open()
    await type(t, SECOND)
    await giveTap(t)
    expect(looked(t)).toEqual([SECOND])
    expect(gifts(t)).toEqual([])
    expect(panelOpen(t)).toBe(true)
    expect(panelText(t)).toContain('手机号：' + SECOND)
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND])
  })

  it('a lookup, then an edited field: the panel closes and the tap looks the new number up, no gift', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    expect(panelOpen(t)).toBe(true)
    await type(t, OTHER)
    expect(panelOpen(t)).toBe(false)
    await giveTap(t)
    expect(looked(t)).toEqual([SECOND, OTHER])
    expect(gifts(t)).toEqual([])
    expect(panelText(t)).toContain('手机号：' + OTHER)
  })

  it('editing the field back to the number looked up still needs a new lookup', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    await type(t, SECOND + '1')
    await type(t, SECOND)
    await giveTap(t)
    expect(gifts(t)).toEqual([])
    expect(looked(t)).toEqual([SECOND, SECOND])
  })

  it('a failed lookup after a successful one closes the panel; the tap looks up again and gives nothing', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    t.backend.on(find, { status: 0, msg: '未查询到该用户' }, { once: true })
    await search(t)
    expect(t.ui.toastTexts.at(-1)).toBe('未查询到该用户')
    expect(panelOpen(t)).toBe(false)
    await giveTap(t)
    expect(gifts(t)).toEqual([])
    expect(looked(t)).toEqual([SECOND, SECOND, SECOND])
  })

  it('an empty "查询" closes the panel and sends nothing; an empty field gives nothing either', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    await type(t, '')
    await search(t)
    expect(t.ui.toastTexts.at(-1)).toBe('请输入要查找的信息')
    expect(panelOpen(t)).toBe(false)
    await giveTap(t)
    expect(t.ui.toastTexts.at(-1)).toBe('请输入要查找的信息')
    expect(looked(t)).toEqual([SECOND])
    expect(gifts(t)).toEqual([])
  })

  it('a double tap gives once; the reply frees the button for the next gift', async () => {
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend().delay(give, 300))
    await type(t, SECOND)
    await search(t)
    await giveTap(t)
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND])
    await vi.advanceTimersByTimeAsync(300)
    await t.fill(['[data-test="pay-password"]'], [DEMO_PAY_PASSWORD])
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND, SECOND])
  })

  it('a lookup answered after the field changed opens nothing', async () => {
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend().delay(find, 300))
    await type(t, SECOND)
    await search(t)
    await type(t, OTHER)
    await vi.advanceTimersByTimeAsync(300)
    expect(panelOpen(t)).toBe(false)
    await giveTap(t)
    expect(gifts(t)).toEqual([])
  })
})
