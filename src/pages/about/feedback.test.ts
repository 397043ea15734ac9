/*
 * Drives the feedback form from filling it in to leaving the page. A submission passes the field
 * checks, uploads a chosen picture if there is one, posts the form with the stored path and goes
 * back after a success toast. The tests stop at each stage with scripted answers and delays, and
 * run on fake timers, so time moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { fakeImage } from '@test/fakes'
import { newLog, recordingPage } from '@test/fixtures'

const ABOUT = 'pages/about/about'
const FORM = 'pages/about/feedback'

/**
 * The about page lies below the form, so that going back after a successful submission has
 * somewhere to land.
 */
async function open(opts: { loggedIn?: boolean } = {}) {
  const log = newLog()
  const t = await mountPage(FORM, {
    loggedIn: opts.loggedIn ?? true,
    pages: { [ABOUT]: recordingPage('about', log) },
    below: [[ABOUT]],
  })
  return t
}

async function fill(t: Mounted, v: { nickname?: string; mobile?: string; email?: string; title?: string; content?: string }) {
  // The keys double as class prefixes, so a key must match the input's class; fields not named
  // stay as they are.
  for (const [k, value] of Object.entries(v)) await t.frame().find(`.${k}-input`).setValue(value)
}

/**
 * Enough to pass the checks; the email is left out because the form accepts an empty one.
 */
const FULL = { nickname: '张三', mobile: '13800138000', title: '订单问题', content: '一直没有发货' }

async function submit(t: Mounted) {
  await t.frame().find('.submit-btn').trigger('click')
  await t.settle()
}

async function pick(t: Mounted, chosen: ReturnType<typeof fakeImage>[]) {
  // Must be set before the tap, which is when the fake picker hands out its images.
  t.fake.state.chosen = chosen
  await t.frame().find('.add').trigger('click')
  await t.settle()
}

// Installed before a page is mounted, so that timers the page starts are fake as well.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('feedback form checks', () => {
  // Each of the first four rows fills one field more than the last, which pins the order of the
  // checks: name, mobile, summary, details. A mobile of "x" gets through, so just its presence is
  // checked. The length limit counts UTF-16 units: 251 emoji of two units each make 502 and are
  // refused, though they are far fewer than 500 characters.
  it.each([
    [{}, '姓名不能为空'],
    [{ nickname: '张三' }, '手机号码不能为空'],
    [{ nickname: '张三', mobile: 'x' }, '问题意见概括不能为空'],
    [{ nickname: '张三', mobile: 'x', title: '标题' }, '详细描述不能为空'],
    [{ ...FULL, content: '问'.repeat(501) }, '详细描不得超过500字'],
    [{ ...FULL, content: '😀'.repeat(251) }, '详细描不得超过500字'],
  ])('%j → "%s", nothing sent', async (values, text) => {
    const t = await open()
    await fill(t, values)
    await submit(t)
    expect(t.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(t.backend.calls('/api/suggest/addSuggest')).toHaveLength(0)
  })

  it('500 units and a blank name pass; texts are trimmed by the request service; no picture, no upload', async () => {
    const t = await open()
    // Three spaces count as a filled name in the form's check, and trimming happens later, so the
    // backend receives an empty string.
    await fill(t, { ...FULL, nickname: '   ', content: '问'.repeat(500) })
    await t.frame().findAll('.type input')[1]!.setValue(true)
    await submit(t)
    expect(t.backend.calls('/api/suggest/getLogoImage')).toHaveLength(0)
    const call = t.backend.last('/api/suggest/addSuggest')!
    expect(call.method).toBe('POST')
    // Comparing the key list pins the order of the parameters as well as their names.
    expect(Object.keys(call.params)).toEqual(['token', 'user_id', 'nickname', 'mobile', 'email', 'type', 'title', 'content', 'img'])
    expect(call.params).toMatchObject({ token: 'demo-token-1001', user_id: '1001', nickname: '', email: '', type: 2, img: '' })
    expect(t.ui.toastTexts).toEqual(['提交成功，感谢您的反馈'])
    // The page goes back 1200 ms after the success: still open at 1199, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([ABOUT, FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([ABOUT])
  })

  it('runs the gate at every show', async () => {
    const t = await open({ loggedIn: false })
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
  })

  it('"我的问题意见" opens the list', async () => {
    const t = await open()
    await t.frame().find('.to-list').trigger('click')
    // While fake timers are on, waitFor advances them at each try, so the navigation can finish
    // without a manual step.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/about/feedbacklist'), WAIT)
  })
})

describe('feedback picture', () => {
  it('uploads the picture first, then posts its stored path', async () => {
    const t = await open()
    // Holds the upload open so that the loading text, the disabled button and the missing post can
    // be seen in between.
    t.backend.delay('/api/suggest/getLogoImage', 100)
    await fill(t, FULL)
    await pick(t, [fakeImage('p.jpg')])
    await submit(t)
    expect(t.ui.loading).toBe('图片上传中...')
    expect(t.frame().find('.submit-btn').attributes('disabled')).toBeDefined()
    const upload = t.backend.last('/api/suggest/getLogoImage')!
    expect(upload.method).toBe('UPLOAD')
    expect(upload.file!.field).toBe('img')
    expect(upload.params).toMatchObject({ user_id: '1001', token: 'demo-token-1001' })
    expect(t.backend.calls('/api/suggest/addSuggest')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.ui.loading).toBe(false)
    const img = t.backend.last('/api/suggest/addSuggest')!.params.img as string
    expect(img).toMatch(/^uploads\/suggest-\d+$/)
    // Without its prefix the posted path must be a key among the demo backend's stored uploads,
    // which ties the post to the file just uploaded.
    expect(t.backend.demo.db.uploads.has(img.slice('uploads/'.length))).toBe(true)
  })

  it.each([
    ['a refusal', (t: Mounted) => t.backend.on('/api/suggest/getLogoImage', { status: 0, msg: '图片过大' })],
    ['a body that is no envelope', (t: Mounted) => t.backend.on('/api/suggest/getLogoImage', '<html>413</html>', { status: 413 })],
    ['a transport failure', (t: Mounted) => t.backend.fail('/api/suggest/getLogoImage')],
  ])('%s: the upload error toast, nothing posted, the button enabled', async (_, script) => {
    const t = await open()
    script(t)
    await fill(t, FULL)
    await pick(t, [fakeImage()])
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(t.ui.loading).toBe(false)
    expect(t.frame().find('.submit-btn').attributes('disabled')).toBeUndefined()
    expect(t.backend.calls('/api/suggest/addSuggest')).toHaveLength(0)
    // The picture is not chosen again: the failed upload leaves it in the form, and the next
    // submission uploads it once more and posts the new path.
    t.backend.on('/api/suggest/getLogoImage', { status: 1, result: 'uploads/again' })
    await submit(t)
    expect(t.backend.last('/api/suggest/addSuggest')!.params.img).toBe('uploads/again')
  })

  it('a removed picture is not sent after an earlier refused submission uploaded it', async () => {
    const t = await open()
    // The upload succeeds and the post is refused, so the form stays open with a picture that
    // already has a stored path.
    t.backend.on('/api/suggest/addSuggest', { status: 0, msg: '提交过于频繁' })
    await fill(t, FULL)
    await pick(t, [fakeImage()])
    await submit(t)
    expect(t.backend.last('/api/suggest/addSuggest')!.params.img).not.toBe('')
    await t.frame().find('.close').trigger('click')
    await submit(t)
    // Still the one upload from the first submission; the second had no picture to send, and its
    // empty path shows that the earlier one was dropped.
    expect(t.backend.calls('/api/suggest/getLogoImage')).toHaveLength(1)
    expect(t.backend.last('/api/suggest/addSuggest')!.params.img).toBe('')
  })
})

describe('feedback post guard', () => {
  it('a second tap while the post is under way sends nothing; a refusal or failure releases it', async () => {
    const t = await open()
    t.backend.delay('/api/suggest/addSuggest', 100)
    // Answers one post only. With the single failure set further down, the posts end in refusal,
    // failure and success, in that order.
    t.backend.on('/api/suggest/addSuggest', { status: 0, msg: '系统繁忙' }, { once: true })
    await fill(t, FULL)
    await submit(t)
    // Comes before the 100 ms have passed, so the first post is still open and this tap is
    // ignored.
    await submit(t)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.backend.calls('/api/suggest/addSuggest')).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['系统繁忙'])
    t.backend.fail('/api/suggest/addSuggest', 'request:fail', { once: true })
    await submit(t)
    await vi.advanceTimersByTimeAsync(100)
    await submit(t)
    await vi.advanceTimersByTimeAsync(100)
    // Four taps made three posts: the ignored one is missing, and the taps after the refusal and
    // after the failure both went out.
    expect(t.backend.calls('/api/suggest/addSuggest')).toHaveLength(3)
    expect(t.ui.toastTexts.at(-1)).toBe('提交成功，感谢您的反馈')
  })
})
