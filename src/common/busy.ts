// A guard for taps that create a record or pay: a second tap while the first is under way sends nothing.
import { reactive, readonly, ref } from 'vue'

export function useBusy() {
  const busy = ref(false)
  return {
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
  }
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
  }
}

export type BusyKeys = ReturnType<typeof useBusyKeys>
