// The profile editor's submit: checks, the request, a toast of `msg`, and back one page 1200 ms
// after a success. The guard holds one request at a time; a refusal or a failure releases it.
import { navigateBack } from '@/host/host'
import { usePage } from '@/host/hooks'
import { replyMsg } from '../reply'
import { plainToast, useSubmit, type Check } from '../submit'

export const BACK_AFTER_MS = 1200

export function useProfileEdit() {
  const page = usePage()
  const guard = useSubmit()

  /** `done` replaces going back: the form stays in use (the mobile change's first step). */
  function save(checks: readonly Check[], send: () => Promise<unknown>, done?: () => void) {
    return guard.submit({
      checks,
      send,
      done(body) {
        plainToast(replyMsg(body))
        if (done) {
          done()
          return 'release'
        }
        page.setTimeout(() => navigateBack(), BACK_AFTER_MS)
      },
    })
  }

  return { save, busy: guard.busy }
}
