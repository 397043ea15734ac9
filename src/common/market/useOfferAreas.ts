// The posting form's area choice: "全国" or "部分地区", and the area sheet over a tree loaded once
// per page life, with a working copy that "确定" adopts and "取消" or the mask discards.
import { ref } from 'vue'
import { asEnvelope, okReply, recordsOf, replyMsg } from '@/common/reply'
import { api } from '@/common/request'
import { plainToast } from '@/common/submit'

export interface AreaCity {
  id?: unknown
  shortname?: unknown
}
export interface AreaProvince extends AreaCity {
  child?: unknown
}

export function useOfferAreas() {
  const isAllArea = ref<0 | 1>(1)
  /** Confirmed area ids, in the order they were ticked. */
  const goods_addr = ref<string[]>([])
  const copyGoods_addr = ref<string[]>([])
  const listdata = ref<AreaProvince[]>([])
  const isAreaShow = ref(false)
  let loaded = false
  let asking = false

  function open(): void {
    copyGoods_addr.value = [...goods_addr.value]
    isAreaShow.value = true
  }

  async function showArea(): Promise<void> {
    isAllArea.value = 0
    if (loaded) return open()
    if (asking) return
    asking = true
    try {
      const body = await api.post('/api/shareinfo/totalAddr', {})
      if (!okReply(body)) return plainToast(replyMsg(body))
      listdata.value = recordsOf<AreaProvince>(asEnvelope(body)?.result)
      loaded = true
      open()
    } catch {
      // the request service showed its toast; the next "设置" asks again
    } finally {
      asking = false
    }
  }

  function checkedItem(id: string): void {
    const list = copyGoods_addr.value
    copyGoods_addr.value = list.includes(id) ? list.filter((x) => x !== id) : [...list, id]
  }

  function checkConfrom(): void {
    goods_addr.value = [...copyGoods_addr.value]
    isAreaShow.value = false
  }

  function closeArea(): void {
    isAreaShow.value = false
  }

  return { isAllArea, goods_addr, copyGoods_addr, listdata, isAreaShow, showArea, checkedItem, checkConfrom, closeArea }
}
