// One guarded submission: checks in order, an optional confirmation, the request, and the
// guard released in one place on every road that leaves the form usable again.
import { showModal, showToast } from '@/host/ui'
import { useBusy } from './busy'
import { okReply, replyMsg } from './reply'

/** A condition, the text shown when it does not hold, and what the form then does (empty a field). */
export type Check = readonly [pass: unknown, text: string, failed?: () => void]

export type SubmitOutcome = 'busy' | 'invalid' | 'cancelled' | 'refused' | 'failed' | 'done'

export interface SubmitPlan {
  /** In order: the first that does not pass shows its text and nothing is sent. */
  checks?: readonly Check[]
  /** How a check's or a refusal's text is shown; default the plain short toast. */
  toast?: (text: string) => void
  /** Asked after the checks; false (cancel) sends nothing. */
  confirm?: () => Promise<boolean>
  /** The request: resolves with the reply body, rejects on a transport failure. */
  send: () => Promise<unknown>
  /** Whether the reply is a success; default the envelope's status. */
  accept?: (body: unknown) => boolean
  /** A refusal or an odd body; default shows the reply's `msg` (nothing when it has none). */
  refused?: (body: unknown) => void
  /** A transport failure, after whatever toast the sender showed. */
  failed?: (failure: unknown) => void
  /**
   * A success. The guard stays held, since the page goes on (back, relaunch);
   * return 'release' where the form stays in use, or the opening of the next page (`navigateTo`'s
   * promise) to hold until that page is on top.
   */
  done: (body: unknown) => void | 'release' | Promise<unknown>
}

/** The short toast; an empty text shows nothing. */
export function plainToast(text: string): void {
  if (text) showToast(text)
}

/** The 2000 ms toast without an icon; an empty text shows nothing. */
export function longToast(text: string): void {
  if (text) showToast({ title: text, icon: 'none', duration: 2000 })
}

/** A "提示" dialog with a cancel button: true when confirmed. */
export async function askConfirm(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })) === 'confirm'
}

export function useSubmit() {
  const guard = useBusy()

  async function submit(plan: SubmitPlan): Promise<SubmitOutcome> {
    if (!guard.enter()) return 'busy'
    let outcome: SubmitOutcome = 'failed'
    try {
      const failing = plan.checks?.find(([pass]) => !pass)
      const toast = plan.toast ?? plainToast
      if (failing) {
        toast(failing[1])
        failing[2]?.()
        return (outcome = 'invalid')
      }
      if (plan.confirm && !(await plan.confirm())) return (outcome = 'cancelled')
      let body: unknown
      try {
        body = await plan.send()
      } catch (e) {
        plan.failed?.(e)
        return (outcome = 'failed')
      }
      if (!(plan.accept ?? okReply)(body)) {
        ;(plan.refused ?? ((b: unknown) => toast(replyMsg(b))))(body)
        return (outcome = 'refused')
      }
      const after = plan.done(body)
      outcome = 'done'
      if (after === 'release') guard.leave()
      else if (after instanceof Promise) void after.finally(guard.leave)
      return outcome
    } finally {
      if (outcome !== 'done') guard.leave()
    }
  }

  return { busy: guard.busy, submit, release: guard.leave }
}

export type Submitter = ReturnType<typeof useSubmit>
