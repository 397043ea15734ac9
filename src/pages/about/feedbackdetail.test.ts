/*
 * Mounts the feedback detail page in the test harness against a scripted answer of the suggestInfo
 * endpoint and checks the text lines, picture and reply that it renders. withEntry wraps one entry
 * in a status 1 reply, and cases vary the shared ENTRY by spreading it with overrides, so ENTRY
 * itself stays unchanged between tests. The last two tests script no entry: one opens the page
 * without an id, the other is refused for id 404 and follows the timed way back on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { settings } from '@/settings'

const DETAIL = 'pages/about/feedbackdetail'
const lines = (t: Mounted) => t.frame().findAll('.line').map((l) => l.text())

function withEntry(entry: Record<string, unknown>) {
  return new ScriptedBackend().on('/api/suggest/suggestInfo', { status: 1, result: entry })
}

/**
 * create_time is in seconds: 1600000000 is 12:26:40 UTC, which the page must show as 20:26:40,
 * eight hours ahead. The empty email has to come out as 未填写, not as a blank.
 */
const ENTRY = {
  id: 9,
  nickname: '张三',
  mobile: '13800138000',
  email: '',
  type: '1',
  title: '订单未发货',
  content: '五常大米一直没有发货',
  img: 'uploads/p1',
  create_time: 1600000000,
  state: 2,
  return_msg: '已发货',
}

describe('feedback details', () => {
  it('shows the entry', async () => {
    const t = await mountPage(DETAIL, { loggedIn: true, query: { id: '9' }, backend: withEntry(ENTRY) })
    expect(t.backend.last('/api/suggest/suggestInfo')!.params).toEqual({ user_id: '1001', token: 'demo-token-1001', id: '9' })
    expect(lines(t)).toEqual([
      '姓名：张三',
      '手机：13800138000',
      'Email：未填写',
      '类型：问题反馈',
      '标题：订单未发货',
      '详细描述：',
      '提交日期：2020-09-13 20:26:40',
      '状态：已处理',
      '平台回复：',
    ])
    expect(t.frame().find('.content').text()).toBe('五常大米一直没有发货')
    expect(t.frame().find('.picture').attributes('src')).toBe(settings.mainBase + '/uploads/p1')
    expect(t.frame().find('.reply-text').text()).toBe('已发货')
  })

  // The state counts alike as a number (0) or as text ('1'). For an unknown value such as 5 the
  // whole line is absent, so find gives undefined.
  it.each([
    [0, '状态：待处理'],
    ['1', '状态：处理中'],
    [5, undefined],
  ])('state %j → %s', async (state, line) => {
    const t = await mountPage(DETAIL, { loggedIn: true, query: { id: '9' }, backend: withEntry({ ...ENTRY, state }) })
    expect(lines(t).find((l) => l.startsWith('状态'))).toBe(line)
  })

  it('type 2 or anything but 1 reads "意见建议"; no picture and no reply hide their parts', async () => {
    const t = await mountPage(DETAIL, {
      loggedIn: true,
      query: { id: '9' },
      backend: withEntry({ ...ENTRY, type: 7, img: '', return_msg: '', email: 'a@b.cn' }),
    })
    expect(lines(t)).toContain('类型：意见建议')
    expect(lines(t)).toContain('Email：a@b.cn')
    expect(t.frame().find('.picture').exists()).toBe(false)
    expect(t.frame().find('.reply').exists()).toBe(false)
  })

  it('without an id opens the list and asks nothing', async () => {
    const t = await mountPage(DETAIL, { loggedIn: true })
    // The list is opened on top, so the detail page stays below it in the stack.
    await vi.waitFor(() => expect(t.routes()).toEqual([DETAIL, 'pages/about/feedbacklist']), WAIT)
    expect(t.backend.calls('/api/suggest/suggestInfo')).toHaveLength(0)
  })

  it('a refusal shows msg and goes back 1200 ms later', async () => {
    // Faked before mounting, so that the page's own 1200 ms timer runs on the fake clock.
    vi.useFakeTimers()
    try {
      const t = await mountPage(DETAIL, { loggedIn: true, query: { id: '404' }, below: [['pages/about/feedbacklist']] })
      expect(t.ui.toastTexts).toEqual(['该问题意见不存在'])
      await vi.advanceTimersByTimeAsync(1199)
      expect(t.routes().at(-1)).toBe(DETAIL)
      await vi.advanceTimersByTimeAsync(1)
      expect(t.routes()).toEqual(['pages/about/feedbacklist'])
    } finally {
      vi.useRealTimers()
    }
  })
})
