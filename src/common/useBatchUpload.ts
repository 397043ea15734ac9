// Batch picture upload: every chosen picture goes up at once, in parallel, and the form is posted
// with the stored paths once the last one is back. One submission at a time.
//
//   const batch = useBatchUpload({ path: '/api/order/uploadReturnGoodsImg', field: 'return_imgs', pathIn: 'result' })
//   batch.submit({
//     checks: [[describe.value.trim(), '请填写问题描述。']],
//     pictures: () => return_imgs.value,                        // PickedImage[] from choose-image
//     post: (img) => api.postShop('/api/order/doReturnGoods', { ...form, img }),
//     done(body) { showToast(replyMsg(body)); … },             // the button stays disabled
//   })
//   <button :disabled="batch.busy.value">下一步</button>
//
// "图片上传中。" shows from the start of the submission (also without pictures) until the post's
// reply; a refused or failed upload shows "图片上传出错，请重试！", releases the button and drops
// the whole batch, so its later replies change nothing.
import { hideLoading, showLoading } from '@/host/ui'
import type { PickedImage } from './pickedImage'
import { uploadFile } from './direct'
import { asEnvelope, isOk, listOf, replyMsg, textOf } from './reply'
import { plainToast, useSubmit, type Check } from './submit'

export interface BatchUploadOptions {
  /** Upload path on the shop backend. */
  path: string
  /** Multipart part that carries the picture. */
  field: string
  /** Where a status-1 reply holds the stored path: `result` itself, or the first element of the list `result`. */
  pathIn: 'result' | 'first'
}

export interface BatchSubmitPlan {
  checks?: readonly Check[]
  /** The pictures chosen now. */
  pictures: () => readonly PickedImage[]
  /** The form's post with the stored paths, in the order their uploads came back. */
  post: (img: string[]) => Promise<unknown>
  /** An accepted post; the guard stays held. */
  done: (body: unknown) => void
}

const UPLOAD_FAILED = Symbol('upload failed')

/** The picture's bytes: its file, or what its local address shows (a list restored from the store). */
export async function pictureFile(picture: PickedImage): Promise<Blob> {
  return picture.file ?? (await fetch(picture.path)).blob()
}

/** The stored path of a status-1 reply; undefined for a refusal, an odd body or a reply without a path. */
export function storedPath(body: unknown, pathIn: BatchUploadOptions['pathIn']): string | undefined {
  const env = asEnvelope(body)
  if (!env || !isOk(env.status)) return undefined
  const path = textOf(pathIn === 'first' ? listOf<unknown>(env.result)[0] : env.result)
  return path || undefined
}

export function useBatchUpload(opts: BatchUploadOptions) {
  const posting = useSubmit()

  /** Uploads every picture at once; resolves with the paths in reply order, rejects after the first failure. */
  function upload(pictures: readonly PickedImage[]): Promise<string[]> {
    if (!pictures.length) return Promise.resolve([])
    return new Promise((resolve, reject) => {
      const paths: string[] = []
      let dead = false
      const fail = () => {
        if (dead) return
        dead = true
        hideLoading()
        plainToast('图片上传出错，请重试！')
        reject(UPLOAD_FAILED)
      }
      for (const picture of pictures) {
        pictureFile(picture)
          .then((file) => uploadFile({ backend: 'shop', path: opts.path, field: opts.field, file }))
          .then((reply) => {
            if (dead) return
            const path = storedPath(reply.body, opts.pathIn)
            if (path === undefined) return fail()
            paths.push(path)
            if (paths.length === pictures.length) {
              hideLoading()
              resolve(paths)
            }
          }, fail)
      }
    })
  }

  function submit(plan: BatchSubmitPlan) {
    return posting.submit({
      checks: plan.checks,
      async send() {
        showLoading('图片上传中。')
        return plan.post(await upload(plan.pictures()))
      },
      refused(body) {
        hideLoading()
        plainToast(replyMsg(body))
      },
      // after an upload failure or the request service's failure toast this hides nothing
      failed: () => hideLoading(),
      done(body) {
        hideLoading()
        plan.done(body)
      },
    })
  }

  return { busy: posting.busy, submit, upload }
}

export type BatchUpload = ReturnType<typeof useBatchUpload>
