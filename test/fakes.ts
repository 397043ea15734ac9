// Recording fakes of every platform adapter and of the host's UI.
import type { ChosenImage, LineChartOptions, Platform, PushHandler } from '@/platform'
import { savedFileName } from '@/platform/files'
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
  readonly sheets: { items: string[]; description?: string; answer(i: number): void }[] = []
  loading: string | false = false
  /** Every showing ("show:<title>") and hiding ("hide") of the loading indicator, in order. */
  readonly loadingLog: string[] = []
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
    this.loadingLog.push('show:' + title)
  }
  hideLoading() {
    this.loading = false
    this.loadingLog.push('hide')
  }
  actionSheet(items: string[], description?: string) {
    return new Promise<number>((resolve) => this.sheets.push({ items, description, answer: resolve }))
  }
  /** Texts of the toasts shown so far. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

/** A chart the fake drawer made: what it was given, the touches handed to it, whether it was replaced. */
export interface FakeChart {
  options: LineChartOptions
  touches: { x: number; y: number }[]
  destroyed: boolean
}

function defaultState() {
  return {
    os: 'Android',
    network: 'wifi' as Awaited<ReturnType<Platform['device']['networkType']>>,
    version: '1.0.32',
    appPropertiesFail: false,
    launchFails: false,
    removeFails: false,
    saveFails: false,
    copyFails: false,
    shareFails: false,
    /** What the payment service's provider query answers, or 'fail' for a failed query. */
    providers: ['alipay', 'wxpay'] as string[] | 'fail',
    /** A payment fails with this errMsg. */
    payFails: false as false | string,
    /** A payment waits for this before it ends. */
    payGate: undefined as Promise<unknown> | undefined,
    chosen: [] as ChosenImage[] | 'cancel',
  }
}

/** The fake platform's settings that tests change. */
export type FakePlatformState = ReturnType<typeof defaultState>

export interface FakePlatformOptions {
  os?: string
  backend?: ScriptedBackend
  storage?: Record<string, unknown>
  /** Settings of the fake platform in force from the start (the phone's payment providers…). */
  state?: Partial<FakePlatformState>
}

export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const calls: PlatformCall[] = []
  const store = new Map<string, unknown>(Object.entries(opts.storage ?? {}))
  const backend = opts.backend ?? new ScriptedBackend()
  const savedFiles = new Set<string>()
  const charts: FakeChart[] = []
  let push: PushHandler | undefined
  // window-height questions wait until the test answers them
  const heightAsks: ((px: number) => void)[] = []
  const state: FakePlatformState = { ...defaultState(), os: opts.os ?? 'Android', ...opts.state }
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
      windowHeight: () => {
        rec('device', 'windowHeight')()
        return new Promise<number>((resolve) => heightAsks.push(resolve))
      },
    },
    files: {
      // the saved path ends in the file's own name, as the web adapter's does (files.test.ts holds
      // both to it), without the web adapter's folder per save, so tests can name the path
      save: async (temp, name) => {
        rec('files', 'save')(temp, ...(name === undefined ? [] : [name]))
        if (state.saveFails) throw new Error('save failed')
        const path = '_doc/update/' + savedFileName(name ?? temp)
        savedFiles.add(path)
        return path
      },
      remove: async (path) => {
        rec('files', 'remove')(path)
        if (state.removeFails) throw new Error('remove failed')
        return savedFiles.delete(path) ? 'removed' : 'missing'
      },
      install: async (path) => rec('files', 'install')(path),
      openDocument: async (path) => {
        rec('files', 'openDocument')(path)
        if (!savedFiles.has(path)) throw new Error('no such file')
      },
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
      providers: async () => {
        rec('payment', 'providers')()
        if (state.providers === 'fail') throw { errMsg: 'getProvider:fail' }
        return [...state.providers]
      },
      pay: async (provider, info) => {
        rec('payment', 'pay')(provider, info)
        await state.payGate
        if (state.payFails) throw { errMsg: state.payFails }
      },
    },
    lineChart: {
      draw: async (options) => {
        // as the real drawer does, a new chart on a canvas ends the one drawn there before
        for (const c of charts) if (c.options.canvas === options.canvas) c.destroyed = true
        const chart: FakeChart = { options, touches: [], destroyed: false }
        charts.push(chart)
        return { showTooltip: (at) => void chart.touches.push(at), destroy: () => void (chart.destroyed = true) }
      },
    },
  }

  return {
    platform,
    calls,
    store,
    backend,
    savedFiles,
    /** Charts drawn, oldest first. */
    charts,
    state,
    /** Calls of one adapter method, oldest first. */
    called(adapter: string, method: string): unknown[][] {
      return calls.filter((c) => c.adapter === adapter && c.method === method).map((c) => c.args)
    },
    /** Answers the window-height questions asked so far. */
    tellWindowHeight(px: number) {
      for (const answer of heightAsks.splice(0)) answer(px)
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
