// The marketplace member lists (own offers, favourites, followers): the main backend's page form with the
// clearing end, refusals shown, and the row action every row button runs: (a question,) one request,
// its `msg`, and page 1 again after a success. One action at a time.
import type { Query } from '@/host/query'
import { showToast } from '@/host/ui'
import { useBusy } from '../busy'
import { okReply, replyMsg } from '../reply'
import type { Params } from '../request'
import { marketLogin } from './shareinfo'
import { askConfirm } from '../submit'
import { useRecordList } from '../useRecordList'

export interface ShareListOptions {
  /** Parameters after the login state and `page` (the own offers' `type`, `is_supply`). */
  params?: () => Params
  /** Reads the query at load, before the first page is asked. */
  load?: (query: Query) => void
}

export interface RowAction {
  /** The question of a modal titled "提示"; cancel sends nothing. */
  confirm?: string
  /** The request; resolves with the reply body, rejects on a transport failure (after its toast). */
  send: () => Promise<unknown>
}

/**
 * @example
 * const { list, isEnd, act } = useShareList<ServiceOffer>('/api/shareinfo/MyCollect')
 * act({ confirm: '是否取消收藏？', send: () => requestCollect(id, 2) })
 */
export function useShareList<Row>(path: string, opts: ShareListOptions = {}) {
  const paged = useRecordList<Row>(path, {
    load: opts.load,
    end: 'clear',
    // user_id, token, page, then the list's own
    compose: (page) => ({ ...marketLogin(), ...page, ...opts.params?.() }),
    refused: (body) => showToast(replyMsg(body)),
  })
  const guard = useBusy()

  async function act(action: RowAction): Promise<void> {
    if (!guard.enter()) return
    try {
      if (action.confirm && !(await askConfirm(action.confirm))) return
      const body = await action.send()
      showToast(replyMsg(body))
      if (okReply(body)) paged.refresh()
    } catch {
      // a transport failure: the request service has shown its toast; nothing changes
    } finally {
      guard.leave()
    }
  }

  return { ...paged, act, acting: guard.busy }
}
