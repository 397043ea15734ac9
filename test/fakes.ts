// Recording fakes of every platform adapter and of the host's UI.
import type { ChosenImage, Platform, PushHandler } from '@/platform'
import type { ModalOptions, ModalResult, ToastOptions, UiAdapter } from '@/host/ui'
import { ScriptedBackend } from './backend'

export interface PlatformCall {
  adapter: string
  method: string
  args: unknown[]
}

export interface OpenModal {
  options: ModalOptions
  answered?: ModalResult
  answer(result: ModalResult): void
}

export class FakeUi implements UiAdapter {
  readonly toasts: ToastOptions[] = []
  readonly modals: OpenModal[] = []
  readonly sheets: { items: string[]; answer(i: number): void }[] = []
  loading: string | false = false
  /** Answers given to the next modals, in order; without one a modal waits for answer(). */
  readonly queued: ModalResult[] = []

  toast(o: ToastOptions) {
    this.toasts.push(o)
  }
  modal(options: ModalOptions) {
    return new Promise<ModalResult>((resolve) => {
      const m: OpenModal = {
        options,
        answer(r) {
          if (m.answered) return
          m.answered = r
          resolve(r)
        },
      }
      this.modals.push(m)
      const q = this.queued.shift()
      if (q) m.answer(q)
    })
  }
  showLoading(title: string) {
    this.loading = title
  }
  hideLoading() {
    this.loading = false
  }
  actionSheet(items: string[]) {
    return new Promise<number>((resolve) => this.sheets.push({ items, answer: resolve }))
  }
  /** Texts of the toasts shown so far. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export interface FakePlatformOptions {
  os?: string
  backend?: ScriptedBackend
  storage?: Record<string, unknown>
}

export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const calls: PlatformCall[] = []
  const store = new Map<string, unknown>(Object.entries(opts.storage ?? {}))
  const backend = opts.backend ?? new ScriptedBackend()
  const savedFiles = new Set<string>()
  let push: PushHandler | undefined
  const state = {
    os: opts.os ?? 'Android',
    network: 'wifi' as Awaited<ReturnType<Platform['device']['networkType']>>,
    version: '1.0.32',
    appPropertiesFail: false,
    launchFails: false,
    removeFails: false,
    copyFails: false,
    shareFails: false,
    payFails: false as false | string,
    chosen: [] as ChosenImage[] | 'cancel',
  }
  const rec =
    (adapter: string, method: string) =>
    (...args: unknown[]) => {
      calls.push({ adapter, method, args })
    }

  const platform: Platform = {
    http: backend.http,
    storage: {
      get: (k) => (store.has(k) ? structuredClone(store.get(k)) : undefined),
      set: (k, v) => void store.set(k, structuredClone(v)),
      remove: (k) => void store.delete(k),
    },
    push: {
      onMessage(h) {
        rec('push', 'onMessage')(h)
        push = h
      },
    },
    device: {
      osName: () => state.os,
      lockPortrait: rec('device', 'lockPortrait'),
      appProperties: (appId) => {
        rec('device', 'appProperties')(appId)
        return state.appPropertiesFail
          ? Promise.reject(new Error('no properties'))
          : Promise.resolve({ version: state.version, versionCode: 133 })
      },
      networkType: () => Promise.resolve(state.network),
      restart: rec('device', 'restart'),
      quit: rec('device', 'quit'),
      openURL: rec('device', 'openURL'),
      launchApp: (t) => {
        rec('device', 'launchApp')(t)
        return state.launchFails ? Promise.reject(new Error('cannot launch')) : Promise.resolve()
      },
    },
    files: {
      save: async (temp) => {
        rec('files', 'save')(temp)
        const path = '_doc/update/' + temp.split('/').pop()
        savedFiles.add(path)
        return path
      },
      remove: async (path) => {
        rec('files', 'remove')(path)
        if (state.removeFails) throw new Error('remove failed')
        return savedFiles.delete(path) ? 'removed' : 'missing'
      },
      install: async (path) => rec('files', 'install')(path),
    },
    share: {
      share: async (m) => {
        rec('share', 'share')(m)
        if (state.shareFails) throw new Error('share:fail')
      },
      systemShare: async (m) => rec('share', 'systemShare')(m),
      copyText: async (t) => {
        rec('share', 'copyText')(t)
        if (state.copyFails) throw new Error('denied')
      },
    },
    media: {
      chooseImage: async (o) => {
        rec('media', 'chooseImage')(o)
        if (state.chosen === 'cancel') throw new Error('chooseImage:fail cancel')
        return state.chosen.slice(0, o.count)
      },
      previewImage: rec('media', 'previewImage'),
    },
    phone: { call: async (n) => rec('phone', 'call')(n) },
    payment: {
      providers: async () => ['alipay', 'wxpay'],
      pay: async (provider, info) => {
        rec('payment', 'pay')(provider, info)
        if (state.payFails) throw new Error(state.payFails)
      },
    },
  }

  return {
    platform,
    calls,
    store,
    backend,
    savedFiles,
    state,
    /** Calls of one adapter method, oldest first. */
    called(adapter: string, method: string): unknown[][] {
      return calls.filter((c) => c.adapter === adapter && c.method === method).map((c) => c.args)
    },
    /** Delivers a push event as the platform would. */
    push(event: 'click' | 'receive', payload: unknown) {
      push?.(event, { payload })
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** A picture as the image chooser's platform would hand it over. */
export function fakeImage(name = 'a.jpg'): ChosenImage {
  // a JPEG's first bytes: the demo keeps only real pictures
  return { path: 'blob:' + name, file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'img'], { type: 'image/jpeg' }) }
}
