// The recipient of both giving pages: the lookup shows who a number is, and a gift goes to whatever the field
// holds at the tap, looked up or not, empty too (the backend judges it). Each case runs on both giving pages.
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

/**
 * Both pages carry the same `data-test` hooks, so one set of cases drives them; route, endpoints
 * and the recipient's parameter name are what differ.
 */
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

/**
 * The panel element stays in the page when closed; the `open` class alone tells whether it shows.
 */
const panelOpen = (t: Mounted) => t.frame().find('[data-test="found"]').classes().includes('open')
const panelText = (t: Mounted) => t.frame().find('[data-test="found"]').text()

// Some cases switch to fake timers. Restoring here, not at the end of a case, also covers a case
// that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe.each(PAGES)('$name', ({ route, find, give, to }) => {
  // Amount and password are filled in advance, so the cases vary only the recipient. The default
  // backend is created anew at each call, so recorded requests start empty.
  async function open(backend = new ScriptedBackend()) {
    const t = await mountPage(route, { loggedIn: true, backend })
    await t.fill(['[data-test="amount"]', '[data-test="pay-password"]'], ['1', DEMO_PAY_PASSWORD])
    return t
  }
  const type = (t: Mounted, mobile: string) => t.fill(['[data-test="keywords"]'], [mobile])
  const search = (t: Mounted) => t.tap('[data-test="search"]')
  const giveTap = (t: Mounted) => t.tap('[data-test="give"]')
  // Lists the numbers looked up, in order. With `gifts` below, it separates what was asked about
  // from what was given to.
  const looked = (t: Mounted) => t.backend.calls(find).map((c) => c.params.mobile)
  const gifts = (t: Mounted) => t.backend.calls(give).map((c) => c.params[to])

  it('without a lookup the tap gives at once to the number in the field, with no lookup of its own', async () => {
    const t = await open()
    await type(t, SECOND)
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND])
    expect(looked(t)).toEqual([])
    expect(panelOpen(t)).toBe(false)
  })

  it('a lookup, then an edited field: the panel still shows the member found; the gift goes to the new number', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    await type(t, OTHER)
    expect(panelOpen(t)).toBe(true)
    // The panel still names the first number while the field holds the second, so the gift check
    // below shows that the recipient comes from the field and not from the lookup result.
    expect(panelText(t)).toContain('手机号：' + SECOND)
    await giveTap(t)
    expect(gifts(t)).toEqual([OTHER])
    expect(looked(t)).toEqual([SECOND])
  })

  it('a failed lookup after a successful one closes the panel; the gift still goes to the number in the field', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    // The refusal applies to one lookup only. The field is untouched, so the same number is looked
    // up twice, first with success and then without.
    t.backend.on(find, { status: 0, msg: '未查询到该用户' }, { once: true })
    await search(t)
    expect(t.ui.toastTexts.at(-1)).toBe('未查询到该用户')
    expect(panelOpen(t)).toBe(false)
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND])
    expect(looked(t)).toEqual([SECOND, SECOND])
  })

  it('an empty "查询" closes the panel and sends nothing; an empty field is given to as it is', async () => {
    const t = await open()
    await type(t, SECOND)
    await search(t)
    await type(t, '')
    await search(t)
    expect(t.ui.toastTexts.at(-1)).toBe('请输入要查找的信息')
    expect(panelOpen(t)).toBe(false)
    await giveTap(t)
    // One entry only: the empty search was stopped in the page, before any request. The gift has
    // no such check, and sends the empty string.
    expect(looked(t)).toEqual([SECOND])
    expect(gifts(t)).toEqual([''])
  })

  it('a double tap gives once; the reply frees the button for the next gift', async () => {
    vi.useFakeTimers()
    // The 300 ms delay keeps the first gift unanswered while the second tap arrives; with an
    // instant reply the button would be free again and the case would prove nothing.
    const t = await open(new ScriptedBackend().delay(give, 300))
    await type(t, SECOND)
    await search(t)
    await giveTap(t)
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND])
    await vi.advanceTimersByTimeAsync(300)
    // The password is entered afresh, so the second gift does not depend on the field keeping its
    // value after the reply.
    await t.fill(['[data-test="pay-password"]'], [DEMO_PAY_PASSWORD])
    await giveTap(t)
    expect(gifts(t)).toEqual([SECOND, SECOND])
  })

  it('a lookup answered after the field changed still shows its member; the gift goes to the field', async () => {
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend().delay(find, 300))
    await type(t, SECOND)
    await search(t)
    // The field changes while the lookup is still under way, 300 ms before its answer.
    await type(t, OTHER)
    await vi.advanceTimersByTimeAsync(300)
    expect(panelOpen(t)).toBe(true)
    expect(panelText(t)).toContain('手机号：' + SECOND)
    await giveTap(t)
    expect(gifts(t)).toEqual([OTHER])
  })

  it('of two lookups only the later one\'s answer is shown, whichever comes first', async () => {
    vi.useFakeTimers()
    let asked = 0
    const t = await open(
      new ScriptedBackend().on(find, (p: Record<string, unknown>) => {
        // Echoing the requested number lets the panel's text tell which of the two answers is
        // being shown.
        const answer = { status: 1, msg: '', result: { user_id: 1, nickname: 'x', mobile: p.mobile } }
        // The first lookup answers after 300 ms and the second at once, so the replies arrive in
        // reverse order.
        return ++asked === 1 ? new Promise((r) => setTimeout(() => r(answer), 300)) : answer
      }),
    )
    await type(t, SECOND)
    await search(t)
    await type(t, OTHER)
    await search(t)
    // Lets the older answer come in last; it must not overwrite the newer member on the panel.
    await vi.advanceTimersByTimeAsync(300)
    expect(panelText(t)).toContain('手机号：' + OTHER)
  })
})
