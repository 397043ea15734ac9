// The offer posting form's state and steps: the types and the contact or an edit's prefill at
// load, the pictures, the type picker, and "确认发布" (checks, the upload chain by position, the
// posting, the centre in place of the form).
import { reactive, ref } from 'vue'
import { redirectTo } from '@/host/host'
import { usePage } from '@/host/hooks'
import { platform } from '@/platform'
import { asEnvelope, okReply, recordsOf, replyMsg, resultOf, textOf, wholeOf } from '@/common/reply'
import { api, request } from '@/common/request'
import { MARKET_CENTRE, marketFlag, marketLogin, type OfferType, type ShareStoreInfo } from '@/common/market/shareinfo'
import { plainToast, useSubmit } from '@/common/submit'
import { uploadChain, type ChainEntry } from '@/common/uploadChain'
import { useOfferAreas } from './useOfferAreas'
import { areaText, offerChecks, prefillAreas, type OfferFields, type OfferPicture, type RangeValue, type ValidityCode } from './offerForm'

/**
 * A picture's position in `potoDataSend` decides its slot: the second one is posted as `imgs1`.
 * `chooseImg` stops appending at four, the number of names here.
 */
const SLOTS = ['imgs0', 'imgs1', 'imgs2', 'imgs3'] as const

/** The prefill of an edit, `result` of publishInfo. */
interface OfferPrefill {
  effective_time?: unknown
  goods_addr?: unknown
  goods_content?: unknown
  goods_image?: unknown
  goods_name?: unknown
  is_supply?: unknown
  mobile?: unknown
  head?: unknown
  shop_first_price?: unknown
  shop_last_price?: unknown
  unit?: unknown
  type?: unknown
}

/**
 * Keeps a number as a number, so a stored price of 0 stays 0; other values go through `textOf`.
 */
const range = (v: unknown): RangeValue => (typeof v === 'number' ? v : textOf(v))

export function useOfferForm() {
  const page = usePage()
  // Two fields are easy to mix up when posting: `form.type` goes out as `is_supply`, while the
  // request's `type` comes from `typeId`.
  const form = reactive<OfferFields & { goods_id: string; type: 0 | 1; effective_time: ValidityCode }>({
    goods_id: '',
    goods_name: '',
    head: '',
    mobile: '',
    goods_content: '',
    shop_first_price: '',
    shop_last_price: '',
    unit: '',
    type: 1,
    effective_time: 2,
  })
  const potoDataSend = ref<OfferPicture[]>([])
  const areas = useOfferAreas()
  // These are the same refs the area sheet works on, so the areas an edit prefills here are also
  // the ones the sheet copies when it opens.
  const { isAllArea, goods_addr } = areas
  const typeList = ref<OfferType[]>([])
  const type_index = ref(0)
  // Posted as it stands until `bindPickerChange` replaces it.
  const typeId = ref('1')
  const imgs = reactive<Record<(typeof SLOTS)[number], string>>({ imgs0: '', imgs1: '', imgs2: '', imgs3: '' })
  const posting = useSubmit()
  // the edit's stored type, shown once both it and the types have arrived
  let wantedType: string | undefined

  // The types and the edit's record arrive in either order, so both replies call this: without
  // rows it returns, and the types' reply calls it again later.
  function showType(): void {
    const rows = typeList.value
    if (!rows.length) return
    // With rows of ids 3, 5, 8 and a wanted "5", `at` is 1 and `typeId` becomes "5". An id not in
    // the list gives -1, which falls back to the first row.
    const at = wantedType === undefined ? type_index.value : rows.findIndex((r) => textOf(r.id) === wantedType)
    bindPickerChange(at >= 0 && at < rows.length ? at : 0)
  }

  // Moves the index and the id together; setting `type_index` alone would show one type and post
  // another.
  function bindPickerChange(index: number): void {
    type_index.value = index
    typeId.value = textOf(typeList.value[index]?.id)
  }

  function getTypeList(): void {
    request.post('/api/shareinfo/getInfoType', {}, (body) => {
      if (!okReply(body)) return plainToast(replyMsg(body))
      typeList.value = recordsOf<OfferType>(asEnvelope(body)?.result)
      showType()
    })
  }

  function getShopInfo(): void {
    request.post('/api/shareinfo/storeInfo', marketLogin(), (body) => {
      if (!okReply(body)) return plainToast(replyMsg(body))
      const shop = resultOf<ShareStoreInfo>(body)
      form.head = textOf(shop.head)
      form.mobile = textOf(shop.mobile)
    })
  }

  function getPageData(): void {
    request.post('/api/shareinfo/publishInfo', { ...marketLogin(), goods_id: form.goods_id }, (body) => {
      if (!okReply(body)) return plainToast(replyMsg(body))
      const r = resultOf<OfferPrefill>(body)
      const validity = wholeOf(r.effective_time)
      // A value outside 1 to 4, or one that isn't whole, leaves the preset 2 in place.
      if (validity !== undefined && validity >= 1 && validity <= 4) form.effective_time = validity as ValidityCode
      goods_addr.value = prefillAreas(r.goods_addr)
      // `isAllArea` starts at 1, so an offer without areas of its own stays nationwide.
      if (goods_addr.value.length) isAllArea.value = 0
      Object.assign(form, {
        goods_content: textOf(r.goods_content),
        goods_name: textOf(r.goods_name),
        mobile: textOf(r.mobile),
        head: textOf(r.head),
        shop_first_price: range(r.shop_first_price),
        shop_last_price: range(r.shop_last_price),
        unit: textOf(r.unit),
      })
      // 0 is a valid flag, hence the comparison with undefined instead of a truth test.
      if (marketFlag(r.is_supply) !== undefined) form.type = marketFlag(r.is_supply)!
      const stored = Array.isArray(r.goods_image) ? r.goods_image : []
      // Blank paths are dropped and the rest close up: of three entries with an empty middle one,
      // the third moves to position 1. Having no `local` marks a picture as already stored.
      potoDataSend.value = stored.map((p) => ({ path: textOf(p) })).filter((p) => p.path !== '')
      if (r.type !== undefined && r.type !== null && textOf(r.type) !== '') {
        wantedType = textOf(r.type)
        showType()
      }
    })
  }

  function load(goodsId: string): void {
    // Must come before `getPageData`, which reads the id from the form.
    form.goods_id = goodsId
    getTypeList()
    if (goodsId) getPageData()
    else getShopInfo()
  }

  /** Replaces the picture at `index`, or appends one when `index` is past the end. */
  async function chooseImg(index: number): Promise<void> {
    if (posting.busy.value) return
    let chosen
    try {
      chosen = await platform.media.chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch {
      return
    }
    const pick = chosen[0]
    // Asked again because a submission can start while the album is open, and its entries must not
    // change under it.
    if (!pick || posting.busy.value) return
    const picture = { path: pick.path, local: { path: pick.path, file: pick.file } }
    const list = [...potoDataSend.value]
    // With two pictures, index 1 replaces the second and index 2 appends a third; with four, an
    // index past the end changes nothing.
    if (index < list.length) list[index] = picture
    else if (list.length < 4) list.push(picture)
    potoDataSend.value = list
  }

  // Later pictures move down one position; slots are assigned only at submission, so nothing else
  // needs renumbering.
  function deletePtoList(index: number): void {
    if (!posting.busy.value) potoDataSend.value = potoDataSend.value.filter((_, i) => i !== index)
  }

  const CHAIN_FAILED = Symbol('upload chain failed')

  // Reads `imgs` as it is at the call, so it may run only after the upload chain has filled the
  // slots.
  function postUp(): Promise<unknown> {
    return api.post('/api/shareinfo/publish', {
      ...marketLogin(),
      goods_name: form.goods_name,
      goods_addr: areaText(isAllArea.value === 1, goods_addr.value),
      goods_id: form.goods_id,
      mobile: form.mobile,
      head: form.head,
      type: typeId.value,
      shop_first_price: form.shop_first_price,
      shop_last_price: form.shop_last_price,
      goods_content: form.goods_content,
      effective_time: form.effective_time,
      unit: form.unit,
      is_supply: form.type,
      ...imgs,
      imgs_lenth: potoDataSend.value.length,
    })
  }

  // held from a passed check to the last reply or a failure, and after a success until the page goes
  function submit(): void {
    void posting.submit({
      checks: offerChecks(form, potoDataSend.value.length, isAllArea.value === 1, goods_addr.value.length),
      async send() {
        // Clears what an earlier attempt left: after three pictures and a deletion, `imgs2` would
        // otherwise still post the old path.
        for (const slot of SLOTS) imgs[slot] = ''
        // the chain's own entries by position: stored pictures keep their path, chosen ones go up
        const entries: ChainEntry[] = potoDataSend.value.map((p, i) => {
          // A stored picture fills its slot directly, yet still gets an entry, so the entries line
          // up with the positions.
          if (!p.local) imgs[SLOTS[i]!] = p.path
          return { field: SLOTS[i]!, local: p.local }
        })
        const uploaded = await uploadChain(entries, {
          backend: 'main',
          path: '/api/shareinfo/getImage',
          // The file part is named without the "s", `img2` for `imgs2`, while `put` needs the slot
          // name itself.
          fileField: (e) => e.field.replace('imgs', 'img'),
          withName: true,
          indicator: '图片上传中。。。',
          put: (field, path) => (imgs[field as (typeof SLOTS)[number]] = path),
        })
        // Throwing leaves `send` before `postUp`, so no offer is posted with pictures missing.
        if (!uploaded) throw CHAIN_FAILED
        return postUp()
      },
      done(body) {
        plainToast(replyMsg(body))
        page.setTimeout(() => void redirectTo(MARKET_CENTRE), 0)
      },
    })
  }

  return {
    form,
    potoDataSend,
    areas,
    typeList,
    type_index,
    typeId,
    busy: posting.busy,
    load,
    chooseImg,
    deletePtoList,
    bindPickerChange,
    submit,
  }
}
