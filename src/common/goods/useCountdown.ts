// The flash-sale countdown of goods details: one page timer ticking each second, replaced by the
// next start and ended with the page. The text holds its start value until the first tick; at or
// past the end it shows "0天0时0分0秒" and the timer stops.
import { ref } from 'vue'
import { usePage } from '@/host/hooks'
import { countdownText } from './goodsDetail'

export const COUNTDOWN_START = '60天30小时20分钟10秒'

export function useCountdown() {
  const page = usePage()
  const datetime = ref(COUNTDOWN_START)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    page.clearInterval(timer)
    timer = undefined
  }

  /** Counts down to `endtime`, milliseconds since 1970 (anything but a number counts as over). */
  function start(endtime: number): void {
    stop()
    timer = page.setInterval(() => {
      const left = endtime - Date.now()
      datetime.value = countdownText(left)
      if (!(left > 0)) stop()
    }, 1000)
  }

  return { datetime, start }
}
