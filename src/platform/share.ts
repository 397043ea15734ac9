// Social share targets, the system share sheet and the clipboard.
import { sandboxConfirm } from './sandbox'

export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

export interface ShareMessage {
  provider: ShareProvider
  /** WeChat: 'WXSceneSession' (chat) or 'WXSenderTimeline' (moments). */
  scene?: string
  /** 0 web page, 1 text, 2 picture. */
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareAdapter {
  share(message: ShareMessage): Promise<void>
  systemShare(message: { href?: string; summary?: string; title?: string; thumbs?: string[] }): Promise<void>
  copyText(text: string): Promise<void>
}

export const webShare: ShareAdapter = {
  async share(message) {
    const ok = await sandboxConfirm('分享到' + message.provider, [message.title, message.href].filter(Boolean).join('\n'))
    if (!ok) throw new Error('share:fail')
  },
  async systemShare(message) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (nav.share) {
      // an empty url would be read against the app's own address and share that
      const data: ShareData = { url: message.href, text: message.summary, title: message.title }
      for (const k of ['url', 'text', 'title'] as const) if (!data[k]) delete data[k]
      await nav.share(data)
      return
    }
    const ok = await sandboxConfirm('系统分享', [message.summary, message.href].filter(Boolean).join('\n'))
    if (!ok) throw new Error('share:fail')
  },
  async copyText(text) {
    await navigator.clipboard.writeText(text)
  },
}
