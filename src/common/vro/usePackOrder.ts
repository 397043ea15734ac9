// A gift-pack checkout's order and delivery address, loaded as one chain at every show: the order,
// then the address of the stored choice (or, with none, the one the main backend picks). A new
// chain drops the replies of an earlier one, so the address shown is the one the pay note sends.
//
//   const order = usePackOrder()
//   onShow(() => void order.load(order_id.value))   // resolves true when both have arrived
//   <order-address-card :address="order.address_data" />   … order.page_data, order.alllink, order.address_id
import { reactive, ref } from 'vue'
import type { OrderAddress } from '../my/address'
import { alllinkOf, type PackOrder } from './packOrder'
import { okReply, replyMsg, resultOf, textOf } from '../reply'
import { api } from '../request'
import { getText, loginParams } from '../store'
import { plainToast } from '../submit'

function refused(body: unknown): false {
  plainToast(replyMsg(body))
  return false
}

export function usePackOrder() {
  const page_data = ref<PackOrder>({})
  /** The order has arrived at least once. */
  const loaded = ref(false)
  const address_data = ref<OrderAddress>({})
  const address_id = ref('')
  const alllink = ref(false)
  let chain = 0

  async function load(order_id: string): Promise<boolean> {
    const mine = ++chain
    address_id.value = getText('order_address_id')
    try {
      const order = await api.post('/api/order/order_info', { ...loginParams(), order_id })
      if (mine !== chain) return false
      if (!okReply(order)) return refused(order)
      page_data.value = resultOf<PackOrder>(order)
      loaded.value = true
      alllink.value = alllinkOf(page_data.value)
      const reply = await api.post('/api/my/getaddress', { ...loginParams(), address_id: address_id.value })
      if (mine !== chain) return false
      if (!okReply(reply)) return refused(reply)
      const address = resultOf<{ address: OrderAddress }>(reply).address
      if (typeof address !== 'object' || address === null) return false
      address_data.value = address
      address_id.value = textOf(address.address_id)
      return true
    } catch {
      // the request service has shown its toast
      return false
    }
  }

  return reactive({ page_data, loaded, address_data, address_id, alllink, load })
}

export type PackOrderChain = ReturnType<typeof usePackOrder>
