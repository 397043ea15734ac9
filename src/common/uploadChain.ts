// The upload chain: a form's pictures go up one after the other, each stored path into its field,
// before the form posts. Whether a picture is stored or chosen now is the form's own knowledge (the
// origin of the value), never guessed from the text of its path.
//
//   const allImageList: ChainEntry[] = [
//     { field: 'business_licence_cert', local: picked },   // chosen in this visit: uploaded
//     { field: 'food_business_license_cert' },             // already stored: passed over
//   ]
//   const uploaded = await uploadChain(allImageList, {
//     path: '/api/shop/store_upload_img',
//     indicator: '图片上传中。',
//     put: (field, path) => (form[field] = path),
//   })
//   if (uploaded) post()      // else the toast was shown, allImageList is empty, earlier paths stay put
//
// Marketplace forms: `backend: 'main'`, a path or file part of their own per entry
// (`path: (e) => …`, `fileField: (e) => 'img' + i`), `withName: true`, no `indicator`, and
// `failure: (reply) => replyMsg(reply)` where a refusal shows the backend's own text.
import { hideLoading, showLoading } from '@/host/ui'
import type { PickedImage } from './pickedImage'
import { uploadFile } from './direct'
import type { Backend } from './request'
import { plainToast } from './submit'
import { pictureFile, storedPath } from './useBatchUpload'

export interface ChainEntry {
  /** The form field the stored path goes into. */
  field: string
  /** A picture chosen in this visit, uploaded; absent when the field holds a stored path, passed over. */
  local?: PickedImage
}

export interface UploadChainOptions {
  /** Default the shop backend. */
  backend?: Backend
  /** The upload endpoint, or each entry's own. */
  path: string | ((entry: ChainEntry) => string)
  /** The multipart part that carries the picture; default the entry's field. */
  fileField?: (entry: ChainEntry) => string
  /** Also send `name`, equal to the file part's name. */
  withName?: boolean
  /** The loading indicator's title while the chain runs; none when absent or empty. */
  indicator?: string
  /**
   * The toast of a failed entry: a text, or one made from the reply body (undefined after a
   * transport failure); an empty text shows nothing. Default "图片上传出错，请重试！".
   */
  failure?: string | ((reply: unknown) => string)
  /** Puts an entry's stored path into its field. */
  put(field: string, path: string): void
}

export const CHAIN_FAILURE = '图片上传出错，请重试！'

/**
 * Runs the chain over `entries`, one upload at a time, reading the list afresh at each step.
 * Resolves true after the last entry; false when an entry failed (transport, a reply that is no
 * envelope, another status or no path): then the toast shows and `entries` is emptied, while the
 * fields of entries uploaded before keep their stored paths.
 */
export async function uploadChain(entries: ChainEntry[], options: UploadChainOptions): Promise<boolean> {
  if (options.indicator) showLoading(options.indicator)
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!
    if (!entry.local) continue
    let body: unknown
    let stored: string | undefined
    try {
      const reply = await uploadFile({
        backend: options.backend ?? 'shop',
        path: typeof options.path === 'function' ? options.path(entry) : options.path,
        field: options.fileField ? options.fileField(entry) : entry.field,
        file: await pictureFile(entry.local),
        withName: options.withName,
      })
      body = reply.body
      stored = storedPath(body, 'result')
    } catch {
      body = undefined
    }
    if (stored === undefined) {
      if (options.indicator) hideLoading()
      const failure = options.failure ?? CHAIN_FAILURE
      plainToast(typeof failure === 'function' ? failure(body) : failure)
      entries.splice(0)
      return false
    }
    options.put(entry.field, stored)
  }
  if (options.indicator) hideLoading()
  return true
}
