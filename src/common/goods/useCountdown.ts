// The flash-sale countdown of goods details: one page timer ticking each second, replaced by the
// next start and ended with the page. The text holds its start value until the first tick; at or
// past the end it shows "0天0时0分0秒" and the timer stops. Under another page it rests, and
// catches up when the page shows again.
import { ref } from 'vue'
import { onHide, onShow, usePage } from '@/host/hooks'
import { countdownText } from './goodsDetail'

export const COUNTDOWN_START = '60天30小时20分钟10秒'

export function useCountdown() {
  const page = usePage()
  const datetime = ref(COUNTDOWN_START)
  let timer: ReturnType<typeof setInterval> | undefined
  // the end counted down to, while it is not reached
  let end: number | undefined

  function pause(): void {
    page.clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    // started under another page (a late reply): rest until the page shows
    if (!page.isShown) return pause()
    const left = (end ?? NaN) - Date.now()
    datetime.value = countdownText(left)
    if (!(left > 0)) {
      end = undefined
      pause()
    }
  }

  /** Counts down to `endtime`, milliseconds since 1970 (anything but a number counts as over). */
  function start(endtime: number): void {
    pause()
    end = endtime
    timer = page.setInterval(tick, 1000)
  }

  onHide(pause)
  onShow(() => {
    if (end === undefined || timer !== undefined) return
    tick()
    if (end !== undefined) timer = page.setInterval(tick, 1000)
  })

  return { datetime, start }
}
