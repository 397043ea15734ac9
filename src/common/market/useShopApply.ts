// The shop application's steps: the check at load, the two pictures, and "提交" (checks, the logo
// and the evidence uploaded every time, the application, a one-button modal and back).
import { reactive, ref } from 'vue'
import { navigateBack } from '@/host/host'
import { showModal } from '@/host/ui'
import { platform } from '@/platform'
import type { PickedImage } from '../pickedImage'
import { asEnvelope, okReply, replyMsg, wholeOf } from '@/common/reply'
import { api, request } from '@/common/request'
import { marketLogin } from '@/common/market/shareinfo'
import { plainToast, useSubmit } from '@/common/submit'
import { CHAIN_FAILURE, uploadChain, type ChainEntry } from '@/common/uploadChain'
import { applyChecks, applyType, type ApplyForm } from './shopApply'

type Picture = 'logo' | 'evidence'

const PATHS: Record<Picture, string> = {
  logo: '/api/shareinfo/getLogoImage',
  evidence: '/api/shareinfo/getEvidenceImage',
}

// a refusal shows the backend's text; a transport failure or an odd body the chain's own
const failure = (reply: unknown) => (asEnvelope(reply) ? replyMsg(reply) || CHAIN_FAILURE : CHAIN_FAILURE)

export function useShopApply() {
  const form = reactive<ApplyForm>({ is_company: 0, store_name: '', head: '', mobile: '', business_licence_number: '' })
  /** The chosen pictures; the stored paths of the last uploads beside them. */
  const chosen = reactive<Partial<Record<Picture, PickedImage>>>({})
  const stored = reactive<Record<Picture, string>>({ logo: '', evidence: '' })
  const shopdata = ref<unknown>(undefined)
  const submitState = ref(true)
  const posting = useSubmit()

  function checkIsShop(): void {
    request.post('/api/shareinfo/checkApply', marketLogin(), (body) => {
      shopdata.value = asEnvelope(body)?.result
      if (okReply(body)) return
      plainToast(replyMsg(body))
      if (wholeOf(asEnvelope(body)?.status) !== -1) submitState.value = false
    })
  }

  async function choose(which: Picture): Promise<void> {
    if (posting.busy.value) return
    let picked
    try {
      picked = await platform.media.chooseImage({ count: 1 })
    } catch {
      return // cancelled: the tile keeps its picture
    }
    const pick = picked[0]
    if (pick && !posting.busy.value) chosen[which] = { path: pick.path, file: pick.file }
  }

  const CHAIN_FAILED = Symbol('upload chain failed')

  function submitForm(): void {
    void posting.submit({
      checks: applyChecks(form, !!chosen.evidence, !!chosen.logo),
      async send() {
        // both pictures go up on every submission, the logo first
        const entries: ChainEntry[] = [
          { field: 'logo', local: chosen.logo },
          { field: 'evidence', local: chosen.evidence },
        ]
        const ok = await uploadChain(entries, {
          backend: 'main',
          path: (e) => PATHS[e.field as Picture],
          withName: true,
          failure,
          put: (field, path) => (stored[field as Picture] = path),
        })
        if (!ok) throw CHAIN_FAILED
        return api.post('/api/shareinfo/apply', {
          ...marketLogin(),
          type: applyType(shopdata.value),
          store_name: form.store_name,
          mobile: form.mobile,
          head: form.head,
          store_evidence: stored.evidence,
          store_logo: stored.logo,
          is_company: form.is_company,
          business_licence_number: form.business_licence_number,
        })
      },
      done(body) {
        void showModal({ title: '提示', content: replyMsg(body), showCancel: false }).then(() => navigateBack())
      },
    })
  }

  /** What a tile shows: the chosen picture, else nothing (the camera). */
  const tile = (which: Picture) => chosen[which]?.path ?? ''

  return { form, submitState, busy: posting.busy, checkIsShop, choose, tile, submitForm }
}
