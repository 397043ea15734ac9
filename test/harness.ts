// mountPage: opens a page in a real host with a scripted backend, fake platform and fake UI.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/host/PageHost.vue'
import * as host from '@/host/host'
import { buildTarget, type QueryInput } from '@/host/query'
import type { Route } from '@/pages'
import { useUi } from '@/host/ui'
import { usePlatform, useSandboxDialog, useSandboxSheet } from '@/platform'
import { request } from '@/common/request'
import { format } from '@/common/format'
import { ScriptedBackend } from './backend'
import { createFakePlatform, FakeUi, type FakePlatformOptions } from './fakes'

export interface MountOptions extends FakePlatformOptions {
  query?: QueryInput
  /** Pages opened first, below the page under test: [route, query]. */
  below?: [Route, QueryInput?][]
  /** Components put in place of routes' pages (fixtures). */
  pages?: Record<string, Component>
  /** Log in as the demo member before the page opens. */
  loggedIn?: boolean
  /**
   * Page bodies laid out as in a phone (see `stubBodyLayout`), so the host's check of a body its rows leave
   * too short to scroll runs: without it a body has no height and is never measured.
   */
  layout?: BodyLayout
}

export interface BodyLayout {
  /** The body's own height. */
  height: number
  /** The height of what it holds, worked out from its DOM. */
  content: (body: HTMLElement) => number
}

let mounted: VueWrapper | undefined

/**
 * happy-dom lays nothing out: page bodies get `clientHeight` and a content height worked out
 * from their DOM (restored after the test).
 */
export function stubBodyLayout(clientHeight: number, contentHeight: (body: HTMLElement) => number): void {
  const isBody = (el: Element) => el.classList.contains('page-body')
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isBody(this) ? clientHeight : 0
  })
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isBody(this) ? Math.max(clientHeight, contentHeight(this as HTMLElement)) : 0
  })
}

/** Installs fakes and an empty host; for tests that drive the host or services directly. */
export function setupHost(opts: FakePlatformOptions & { pages?: Record<string, Component> } = {}) {
  mounted?.unmount()
  host.resetHost()
  host.clearPageDefinitions()
  for (const [route, c] of Object.entries(opts.pages ?? {})) host.definePage(route, c)
  const fake = createFakePlatform({ ...opts, backend: opts.backend ?? new ScriptedBackend() })
  usePlatform(fake.platform)
  const ui = new FakeUi()
  useUi(ui)
  // the web adapters' stand-in dialogs show as modals of the fake UI
  useSandboxDialog((o) =>
    ui
      .modal({ title: o.title, content: o.message, showCancel: o.showCancelButton, confirmText: o.confirmButtonText, cancelText: o.cancelButtonText })
      .then((r) => r === 'confirm'),
  )
  useSandboxSheet((items, description) => ui.actionSheet(items, description))
  const Root = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { config: { globalProperties: { $request: request, format } as never } },
  })
  mounted = wrapper
  return {
    wrapper,
    ui,
    fake,
    backend: fake.backend,
    stack: host.stack,
    /** The stored value, as a page would read it ("" for nothing). */
    store: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
    top: () => host.topPage(),
    routes: () => host.stack.map((p) => p.route),
    async settle() {
      await flushPromises()
      await flushPromises()
    },
  }
}

export async function mountPage(route: Route, opts: MountOptions = {}) {
  if (opts.layout) stubBodyLayout(opts.layout.height, opts.layout.content)
  const storage = { ...(opts.storage ?? {}) }
  if (opts.loggedIn) Object.assign(storage, { token: 'demo-token-1001', user_id: '1001' })
  const backend = opts.backend ?? new ScriptedBackend()
  if (opts.loggedIn) backend.demo.db.sessions.set('demo-token-1001', 1001)
  const env = setupHost({ ...opts, storage, backend })
  for (const [i, [r, q]] of (opts.below ?? []).entries()) {
    await (i === 0 ? host.reLaunch : host.navigateTo)(buildTarget(`/${r}`, q))
    await env.settle()
  }
  const target = buildTarget(`/${route}`, opts.query)
  const opened = await (opts.below?.length ? host.navigateTo(target) : host.reLaunch(target))
  if (!opened) throw new Error('no page at ' + route)
  await env.settle()
  const page = host.topPage()!
  const frame = () => env.wrapper.find(`[data-route="${page.route}"]`)
  return {
    ...env,
    page,
    /** The page's frame in the DOM. */
    frame,
    text: () => frame().text(),
    async pullDown() {
      host.pullDown(page)
      await env.settle()
    },
    async reachBottom() {
      host.reachBottom(page)
      await env.settle()
    },
    /** The member scrolls the page body to `top` (a laid-out body: the `layout` option). */
    async scrollTo(top: number) {
      const body = frame().find('.page-body').element as HTMLElement
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
      body.dispatchEvent(new Event('scroll'))
      await env.settle()
    },
    /** Lets replies, renders and frames run a few rounds: what asks by itself has asked by then. */
    async idle(rounds = 8) {
      for (let i = 0; i < rounds; i++) await env.settle()
    },
    async back() {
      host.userBack()
      await env.settle()
    },
    /** Taps the first element matching `selector` in the page and lets the replies arrive. */
    async tap(selector: string) {
      await frame().find(selector).trigger('click')
      await env.settle()
    },
    /** Types `values[i]` into the field matching `selectors[i]`, in order. */
    async fill(selectors: readonly string[], values: readonly string[]) {
      for (const [i, v] of values.entries()) await frame().find(selectors[i]!).setValue(v)
    },
    async tapShare() {
      host.navigationBarButtonTap(page, 0)
      await env.settle()
    },
    /** The title-bar share to a WeChat friend: the message the platform got (href, title, summary, imageUrl). */
    async shared(): Promise<Record<string, unknown> | undefined> {
      host.navigationBarButtonTap(page, 0)
      await env.settle()
      await frame().find('[data-test="share-target-0"]').trigger('click')
      await env.settle()
      return env.fake.called('share', 'share').at(-1)?.[0] as Record<string, unknown> | undefined
    },
  }
}

export type Mounted = Awaited<ReturnType<typeof mountPage>>

/** For `vi.waitFor` on a page opening: its module may load slowly on a busy machine. */
export const WAIT = { timeout: 5000 }
