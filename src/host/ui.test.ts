/*
 * Exercises the page services and the Vant adapter at two levels. The phone, toast and title tests
 * go through the host with the harness's fake platform and recorded toasts, while the dialog and
 * sheet tests call the adapter directly and tap the elements Vant puts into the document. Dialogs
 * and sheets load on first use and leave elements behind, so these tests poll for what they need
 * and tell visible dialogs from hidden ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHost, WAIT } from '@test/harness'
import { usePage } from './hooks'
import { navigateBack, navigateTo, reLaunch } from './host'
import { makePhoneCall, showToast, vantUi } from './ui'

describe('page services', () => {
  it('dials only digits, "+" and "-"; a number without a digit dials nothing', async () => {
    const env = setupHost()
    // Spaces, brackets, letters and the dot are dropped, while the leading plus and the inner
    // hyphen stay.
    await makePhoneCall(' +86 (400) 800-8888 ext.')
    // Two of these keep a sign after the filter but no digit, so the call resolves without
    // reaching the platform.
    for (const none of ['', '-', ' + - ', '暂无']) await makePhoneCall(none)
    expect(env.fake.called('phone', 'call')).toEqual([['+86400800-8888']])
  })

  it('shows toasts without an icon unless one is asked for', () => {
    const env = setupHost()
    showToast('已复制')
    showToast({ title: '成功', icon: 'success', duration: 2000 })
    expect(env.ui.toasts).toEqual([
      { title: '已复制', icon: 'none' },
      { title: '成功', icon: 'success', duration: 2000 },
    ])
  })

  it('sets the title and bar colours at run time, and clears page timers on unload', async () => {
    let fired = 0
    const Page = defineComponent({
      setup() {
        const page = usePage()
        page.setTitle('运行时标题')
        page.setBarColor('#ffffff', '#00B378')
        page.setTimeout(() => fired++, 1000)
        page.setInterval(() => fired++, 300)
        return () => h('p', 'x')
      },
    })
    const env = setupHost({
      pages: { 'pages/about/aboutinfo': Page, 'pages/about/about': defineComponent(() => () => h('p')) },
    })
    await reLaunch('/pages/about/about')
    await navigateTo('/pages/about/aboutinfo')
    await env.settle()
    // The page opened last has the last title bar in the wrapper.
    const bar = env.wrapper.findAll('.page-title-bar').at(-1)!
    expect(bar.text()).toContain('运行时标题')
    expect(bar.attributes('style')).toContain('background: #00B378; color: #ffffff')
    expect(document.title).toBe('运行时标题')
    navigateBack()
    // The wait outlasts the 1000 ms timeout and three 300 ms ticks, so a timer that survived the
    // unload would raise the count. The count must also still be zero on leaving, so the steps
    // before have to finish within the first 300 ms.
    await new Promise((r) => setTimeout(r, 1100))
    expect(fired).toBe(0)
  })
})

describe('dialogs', () => {
  it('shows a second dialog after the first is answered, so both get their answer', async () => {
    setupHost()
    const { vantUi } = await import('./ui')
    // the dialog loads with its first use: wait for the one that shows `text`
    const tap = async (sel: string, text: string) => {
      let dialog: HTMLElement | undefined
      await vi.waitFor(
        () => {
          // An answered dialog can stay in the document with display none, so the search skips
          // hidden ones.
          dialog = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
            (d) => d.style.display !== 'none',
          )
          // Without the text check a tap meant for the second dialog could hit the first while it
          // is still closing.
          expect(dialog?.textContent).toContain(text)
        },
        { timeout: 5000 },
      )
      dialog!.querySelector<HTMLElement>(sel)!.click()
    }
    const first = vantUi.modal({ title: '提示', content: '第一个' })
    // Asked for before the first is answered, which is what puts the two in competition.
    const second = vantUi.modal({ title: '提示', content: '第二个' })
    await tap('.van-dialog__confirm', '第一个')
    expect(await first).toBe('confirm')
    await tap('.van-dialog__cancel', '第二个')
    expect(await second).toBe('cancel')
  })
})

describe('dialog loading', () => {
  it('loads the same Vant as the entry: one dialog, one picture preview', async () => {
    const vant = await import('vant')
    // The same function object proves a single module instance; a second copy would keep its own
    // dialog state.
    expect((await import('vant/es/dialog')).showDialog).toBe(vant.showDialog)
    expect((await import('vant/es/image-preview')).showImagePreview).toBe(vant.showImagePreview)
  })

  it('a back key while the dialog still loads cancels it, and none shows after', async () => {
    setupHost()
    const { vantUi } = await import('./ui')
    const { closeDialogOnBack } = await import('./dialog')
    const answer = vantUi.modal({ title: '提示', content: '加载中按了返回' })
    // Just one microtask turn passes, so that the back key arrives while the dialog is still
    // loading.
    await Promise.resolve()
    expect(closeDialogOnBack()).toBe(true)
    expect(await answer).toBe('cancel')
    await import('vant/es/dialog') // loaded by now, whatever it was to show
    // Finding no dialog means something only after the module has loaded and had time to draw.
    await new Promise((r) => setTimeout(r, 50))
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter(
      (d) => d.style.display !== 'none',
    )
    expect(shown.map((d) => d.textContent).join()).not.toContain('加载中按了返回')
  })
})

describe('action sheet', () => {
  it('answers the tapped item, its description above the items, and -1 for its cancel', async () => {
    const picked = vantUi.actionSheet(['支付成功', '支付失败'], '演示：微信支付')
    // The first sheet also waits for its code to load, hence the longer limit; the second sheet
    // below finds the module cached.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2), WAIT)
    expect(document.querySelector('.van-action-sheet__description')?.textContent).toBe('演示：微信支付')
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    expect(await picked).toBe(1)
    // Lets the first sheet close before the next one opens, since the queries search the whole
    // document.
    await new Promise((r) => setTimeout(r, 350))
    const cancelled = vantUi.actionSheet(['拍照'])
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull())
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    expect(await cancelled).toBe(-1)
  })
})
