// Merchant onboarding: the application state, the shop's end date and the merchant guides.
import { navigateTo } from '@/host/host'
import { buildTarget } from '@/host/query'
import { showToast } from '@/host/ui'
import { platform } from '@/platform'
import { savedFileName } from '@/platform/files'
import { downloadFile, shopUrl } from '@/common/direct'
import { format } from '@/common/format'
import { wholeOf } from '@/common/reply'

/** The state of the application, the `status` of the state reply: none made, under review, refused, approved. */
export type ApplicationState = 1 | 0 | -1 | 2

/** The state a reply's `status` names (1 and "1" alike), or undefined for any other value. */
export function applicationState(status: unknown): ApplicationState | undefined {
  const n = wholeOf(status)
  return n === 1 || n === 0 || n === -1 || n === 2 ? n : undefined
}

/** A shop's end time (seconds, loosely) as its local day "YYYY-MM-DD"; "" for 0, nothing or no time. */
export function storeEndDate(seconds: unknown): string {
  const n = wholeOf(seconds)
  return n ? format(n).split(' ')[0]! : ''
}

/** How the end date reads: the day, or "长期" for a shop without one. */
export const endDateText = (date: string): string => date || '长期'

export const ARTICLE_PAGE = '/pages/shop/newspage/newspage'

/** The four documents of the guides: fixed paths on the shop backend's site, nothing else is downloaded. */
export const DOCUMENTS = [
  '/public/download/chanpinruzhu.xlsx',
  '/public/download/canp.docx',
  '/public/download/goods_add.docx',
  '/public/download/fuwurenzheng.docx',
] as const
export type DocumentPath = (typeof DOCUMENTS)[number]

export type GuideRow = { label: string; article: number } | { label: string; document: DocumentPath }

export const GUIDES: GuideRow[] = [
  { label: '商家入驻商品及发布教程', article: 15 },
  { label: '商家入驻流程', article: 2 },
  { label: '产品入驻资料表下载', document: DOCUMENTS[0] },
  { label: '法人授权委托书下载', document: DOCUMENTS[1] },
  { label: '产品上架申请表示例', document: DOCUMENTS[2] },
  { label: '商家服务认证约定', document: DOCUMENTS[3] },
  { label: '商品发布步骤与注意事项', article: 12 },
]

export function goHtml(article_id: number): void {
  void navigateTo(buildTarget(ARTICLE_PAGE, { article_id }))
}

/**
 * Downloads one of the documents, keeps it under its own file name (never a name from the reply)
 * and opens that saved file; a failed download, another HTTP status or a failed save show nothing.
 */
export async function downLoad(path: DocumentPath): Promise<void> {
  if (!DOCUMENTS.includes(path)) return
  let saved: string
  try {
    const { statusCode, tempFilePath } = await downloadFile(shopUrl(path)).promise
    if (statusCode !== 200) return
    saved = await platform.files.save(tempFilePath, savedFileName(path))
  } catch {
    return
  }
  showToast('下载完成')
  await platform.files.openDocument(saved).catch(() => undefined)
}
