// A guard for taps that create a record or pay: a second tap while the first is under way sends nothing.
import { readonly, ref } from 'vue'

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
