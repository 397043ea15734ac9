// A fixture page that records its life-cycle steps, for host and navigation tests.
import { defineComponent, h, ref } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from '@/host/hooks'
import type { Query } from '@/host/query'

export interface LifeLog {
  /**
   * Each entry is the page's name, a colon and the step, such as `a:load`, so pages sharing one
   * log stay distinguishable in a single ordered list.
   */
  events: string[]
  queries: Query[]
}

export function recordingPage(name: string, log: LifeLog, opts: { consumeBack?: () => boolean; reachBottom?: boolean } = {}) {
  return defineComponent({
    setup() {
      // Counted per instance, because it is created in setup: a recreated page starts again from
      // 0, while a second load on the same instance renders `loads=2`.
      const loads = ref(0)
      onLoad((q) => {
        loads.value++
        log.events.push(name + ':load')
        log.queries.push(q)
      })
      onShow(() => log.events.push(name + ':show'))
      onReady(() => log.events.push(name + ':ready'))
      onHide(() => log.events.push(name + ':hide'))
      onUnload(() => log.events.push(name + ':unload'))
      onPullDownRefresh(() => log.events.push(name + ':pullDown'))
      // Only an explicit `false` leaves the hook out; omitting the option registers it.
      if (opts.reachBottom !== false) onReachBottom(() => log.events.push(name + ':reachBottom'))
      onNavigationBarButtonTap(() => log.events.push(name + ':share'))
      // The callback runs afresh on every back press, so its answer may change during a test.
      if (opts.consumeBack) onBackPress(() => opts.consumeBack!())
      return () => h('div', { class: 'fixture' }, `${name} loads=${loads.value}`)
    },
  })
}

export function newLog(): LifeLog {
  return { events: [], queries: [] }
}
