// A fixture page for the checkouts' tests: the address book in choose mode.
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/host/host'
import { onLoad } from '@/host/hooks'
import { setStore } from '@/common/store'
import type { LifeLog } from './fixtures'

/** Stores `id` as the chosen address and goes back, as the address book in choose mode does. */
export function choosingAddressBook(id: string, log: LifeLog) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        log.events.push('book:load')
        log.queries.push(q)
        setStore('order_address_id', id)
        navigateBack()
      })
      return () => h('div', '地址')
    },
  })
}
