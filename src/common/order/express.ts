// The shop backend's parcel query, for the order details and the logistics page. Its reply has a form
// of its own: `status` 200 (a number or a text) on success, the parcel's events in `data`, else `msg`.
import { showToast } from '@/host/ui'
import { api } from '../request'
import { recordOf, recordsOf, textOf, wholeOf } from '../reply'

export interface ExpressEvent {
  context?: unknown
  time?: unknown
}

/** The parcel's events in the order received; undefined after a refusal (its `msg` toasted) or a failure. */
export async function queryExpress(shipping_code: unknown, invoice_no: unknown): Promise<ExpressEvent[] | undefined> {
  let body: unknown
  try {
    // no login state: the query is about the parcel only
    body = await api.postShop('/home/api/queryExpress', { shipping_code: textOf(shipping_code), invoice_no: textOf(invoice_no) })
  } catch {
    return undefined
  }
  const reply = recordOf<{ status: unknown; msg: unknown; data: unknown }>(body)
  if (wholeOf(reply.status) === 200) return recordsOf<ExpressEvent>(reply.data)
  showToast(textOf(reply.msg))
  return undefined
}
