// What an order's buttons do, for the order list and the order details alike: the pages they open, the
// cancellation (direct for an unpaid order, else the refund request) and the receipt, each asked first.
import { navigateTo } from '@/host/host'
import { showModal, showToast } from '@/host/ui'
import { cancelOrder, confirmReceipt, isUnpaid, orderRoutes, type OrderAction } from './orders'
import { useBusyKeys } from '../busy'
import { okReply, replyMsg } from '../reply'

const FAILED = Symbol('failed')

export interface OrderRef {
  order_id?: unknown
  pay_status?: unknown
}

/** `changed` runs after an accepted direct cancellation or receipt, once its toast is up. */
export function useOrderActions(changed: (action: 'cancel' | 'receive') => void) {
  async function ask(content: string): Promise<boolean> {
    return (await showModal({ title: '提示', content })) === 'confirm'
  }

  function answered(action: 'cancel' | 'receive', body: unknown): void {
    // a transport failure was told by the request service
    if (body === FAILED) return
    showToast(replyMsg(body))
    if (okReply(body)) changed(action)
  }

  async function cancel(order: OrderRef): Promise<void> {
    if (!(await ask('您是否取消订单？'))) return
    if (!isUnpaid(order.pay_status)) return void navigateTo(orderRoutes.refund(order.order_id))
    answered('cancel', await cancelOrder(order.order_id).catch(() => FAILED))
  }

  async function receive(order: OrderRef): Promise<void> {
    if (!(await ask('是否确认收货？'))) return
    answered('receive', await confirmReceipt(order.order_id).catch(() => FAILED))
  }

  function go(action: OrderAction, order: OrderRef): Promise<unknown> {
    if (action === 'pay') return navigateTo(orderRoutes.cashier(order.order_id))
    if (action === 'cancel') return cancel(order)
    if (action === 'receive') return receive(order)
    if (action === 'comment') return navigateTo(orderRoutes.comments)
    return navigateTo(orderRoutes.logistics(order.order_id))
  }

  // one button of an order at a time: a second tap while its page opens, its question is up or its
  // request is under way does nothing
  const running = useBusyKeys()

  function act(action: OrderAction, order: OrderRef): void {
    void running.run(String(order.order_id), () => go(action, order))
  }

  return { act }
}
