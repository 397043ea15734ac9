// The merchant entry form's state and steps: the stored application loaded into the fields, the
// uniqueness check of four fields, the picture slots and reports, and the submit (checks, the
// upload chain, the post, back 1200 ms after an accepted one).
import { reactive, ref } from 'vue'
import { navigateBack } from '@/host/host'
import { usePage } from '@/host/hooks'
import { platform } from '@/platform'
import type { PickedImage } from '../pickedImage'
import { shopImage } from '@/common/images'
import { asEnvelope, okReply, replyMsg, resultOf, textOf, wholeOf } from '@/common/reply'
import { api, request } from '@/common/request'
import { loginParams } from '@/common/store'
import { plainToast, useSubmit } from '@/common/submit'
import { uploadChain, type ChainEntry } from '@/common/uploadChain'
import {
  UNIQUE_FIELDS,
  applicationChecks,
  applicationParams,
  emptyForm,
  formFromApply,
  type PictureField,
  type TextField,
  type UniqueField,
} from './application'

const login = () => {
  const { user_id, token } = loginParams()
  return { user_id, token }
}

export function useEntryForm() {
  const page = usePage()
  const form = reactive(emptyForm())
  /** Pictures of the slots chosen in this visit; a slot without one holds a stored path or nothing. */
  const local = reactive<Partial<Record<PictureField, PickedImage>>>({})
  const test_report = ref<PickedImage[]>([])
  const allCityArea = ref('')
  /** One mark per checked field: false while that field's latest answered check found it taken. */
  const editState = reactive<Record<UniqueField, boolean>>({ company_name: true, store_name: true, seller_name: true, business_licence_number: true })
  /** The entries of the running upload chain; empty outside a submission. */
  const allImageList: ChainEntry[] = []
  const posting = useSubmit()

  function getPageData(): void {
    request.getShop('/api/shop/apply_shop', login(), (body) => {
      if (!okReply(body)) return
      const result = resultOf(body)
      allCityArea.value = textOf(result.area)
      if (result.apply) Object.assign(form, formFromApply(result.apply))
    })
  }

  // replies may come in any order: each field takes only the answer to its latest check so far
  const sent: Partial<Record<UniqueField, number>> = {}
  const answered: Partial<Record<UniqueField, number>> = {}

  function checkValue(name: UniqueField): void {
    const seq = (sent[name] = (sent[name] ?? 0) + 1)
    request.postShop('/api/shop/checkBasicInfo', { ...login(), name, value: form[name] }, (body) => {
      if (seq <= (answered[name] ?? 0)) return
      answered[name] = seq
      const taken = wholeOf(asEnvelope(body)?.status) === 0 && UNIQUE_FIELDS[name] !== ''
      editState[name] = !taken
      if (taken) plainToast(UNIQUE_FIELDS[name])
    })
  }

  async function upLoadImg(field: PictureField): Promise<void> {
    let chosen
    try {
      chosen = await platform.media.chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch {
      return // cancelled: the slot keeps its picture
    }
    const pick = chosen[0]
    if (!pick) return
    local[field] = { path: pick.path, file: pick.file }
    form[field] = pick.path
  }

  function chooseImage(list: PickedImage[]): void {
    test_report.value = list
  }

  /** A slot's picture: the one chosen now, the stored one from the shop site, or "" for none. */
  function slotPicture(field: PictureField): string {
    return local[field]?.path ?? shopImage(form[field])
  }

  function imageEntries(): ChainEntry[] {
    const slot = (field: PictureField): ChainEntry => ({ field, local: local[field] })
    const entries = [slot('business_licence_cert'), slot('food_business_license_cert')]
    if (form.green_cert) entries.push(slot('green_cert'))
    if (form.other_cert) entries.push(slot('other_cert'))
    test_report.value.forEach((picture, i) => entries.push({ field: 'test_report_0' + (i + 1), local: picture }))
    return entries
  }

  function put(field: string, path: string): void {
    form[field as TextField] = path
    delete local[field as PictureField]
  }

  const CHAIN_FAILED = Symbol('upload chain failed')

  // held from a passed check until the post's reply or a failure, and through the wait before going back
  function submit(): void {
    void posting.submit({
      checks: applicationChecks(form, Object.values(editState).every(Boolean)),
      async send() {
        allImageList.splice(0, allImageList.length, ...imageEntries())
        if (!(await uploadChain(allImageList, { path: '/api/shop/store_upload_img', indicator: '图片上传中。', put }))) throw CHAIN_FAILED
        return api.postShop('/api/shop/apply_shop', applicationParams(form, login()))
      },
      refused(body) {
        allImageList.splice(0)
        plainToast(replyMsg(body))
      },
      failed: () => void allImageList.splice(0),
      done(body) {
        allImageList.splice(0)
        plainToast(replyMsg(body))
        page.setTimeout(() => {
          if (page.isShown) navigateBack()
        }, 1200)
      },
    })
  }

  return {
    form,
    test_report,
    allCityArea,
    editState,
    allImageList,
    getPageData,
    checkValue,
    upLoadImg,
    chooseImage,
    slotPicture,
    submit,
  }
}
