// Direct requests: straight to the HTTP client, parameters as built, the whole reply to the caller.
import { platform, type DownloadProgress, type DownloadTask, type HttpMethod, type HttpReply } from '@/platform'
import { TIMEOUT_MS, parseBody } from '@/platform/http'
import { baseOf, type Backend, type Params } from './request'
import { loginParams } from './store'

export function mainUrl(path: string): string {
  return baseOf('main') + path
}

export function shopUrl(path: string): string {
  return baseOf('shop') + path
}

/** Resolves with the status code and body; rejects with an HttpFailure on transport failure. */
export function directRequest(url: string, params?: Params, method: HttpMethod = 'GET'): Promise<HttpReply> {
  return platform.http.request({ url, method, data: params, timeout: TIMEOUT_MS })
}

export interface UploadOptions {
  backend: Backend
  path: string
  /** The form field that carries the file. */
  field: string
  file: Blob
  fileName?: string
  /** Marketplace uploads also send `name`, equal to the field. */
  withName?: boolean
}

/** Uploads one file with the login state; the reply text is parsed as JSON. */
export async function uploadFile(options: UploadOptions): Promise<HttpReply> {
  const formData: Record<string, string> = { ...loginParams() }
  if (options.withName) formData.name = options.field
  const reply = await platform.http.upload({
    url: baseOf(options.backend) + options.path,
    name: options.field,
    file: options.file,
    fileName: options.fileName,
    formData,
    timeout: TIMEOUT_MS,
  })
  return { statusCode: reply.statusCode, body: parseBody(reply.body) }
}

export function downloadFile(url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask {
  return platform.http.download(url, onProgress, TIMEOUT_MS)
}
