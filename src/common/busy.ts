// A guard for taps that create a record or pay: a second tap while the first is under way sends nothing.
import { reactive, readonly, ref } from 'vue'

export function useBusy() {
  const busy = ref(false)
  const guard = {
    busy: readonly(busy),
    /** True when the action may start (and is now under way); false while one is. */
    enter(): boolean {
      if (busy.value) return false
      busy.value = true
      return true
    },
    leave(): void {
      busy.value = false
    },
    /**
     * Runs `work` unless one is under way, and holds until what it returns settles: a page opening
     * (the host resolves once the page is on top) or a request's reply. False when a tap was turned away.
     */
    async run(work: () => unknown): Promise<boolean> {
      if (!guard.enter()) return false
      try {
        await work()
      } finally {
        guard.leave()
      }
      return true
    },
  }
  return guard
}

export type BusyGuard = ReturnType<typeof useBusy>

/** One guard per row (a coupon's claim, an order's status query): rows do not hold each other up. */
export function useBusyKeys() {
  const running = reactive(new Set<string>())
  return {
    busy: (key: string): boolean => running.has(key),
    enter(key: string): boolean {
      if (running.has(key)) return false
      running.add(key)
      return true
    },
    leave(key: string): void {
      running.delete(key)
    },
    /** `useBusy().run` for one row. */
    async run(key: string, work: () => unknown): Promise<boolean> {
      if (running.has(key)) return false
      running.add(key)
      try {
        await work()
      } finally {
        running.delete(key)
      }
      return true
    },
  }
}

export type BusyKeys = ReturnType<typeof useBusyKeys>
