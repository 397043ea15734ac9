// The title-bar share: the page's share button opens its share sheet with the page's four share texts.
//
// In the page (two lines):
//   const share = useTitleShare({ sharetitle: '农学院', sharedesc: '…', shareimgUrl: mainImage('/appimage/…') })
//   <app-share :ref="share.setSheet" v-bind="share.props" />
//
// `share.sharehref`, `share.sharetitle`, `share.sharedesc` and `share.shareimgUrl` are the page's own
// state: set them when the page's data has loaded. The sheet takes them as they are at each opening.
// A page without a title bar opens the sheet itself with share.open().
import { nextTick, reactive, shallowRef, type ComponentPublicInstance } from 'vue'
import { onNavigationBarButtonTap } from '@/host/hooks'

export interface ShareFields {
  sharehref: string
  sharetitle: string
  sharedesc: string
  shareimgUrl: string
}

export interface TitleShare extends ShareFields {
  /** The sheet's properties, for v-bind on <app-share>. */
  readonly props: Required<AppShareProps>
  /** Opens the share menu with the current texts. */
  open(): void
  /** The function reference that holds the page's sheet. */
  setSheet(el: Element | ComponentPublicInstance | null): void
}

function isSheet(el: unknown): el is AppShareExposed {
  return typeof el === 'object' && el !== null && typeof (el as AppShareExposed).shareInfo === 'function'
}

export function useTitleShare(initial: Partial<ShareFields> = {}): TitleShare {
  const sheet = shallowRef<AppShareExposed | null>(null)
  const share: TitleShare = reactive({
    sharehref: '',
    sharetitle: '',
    sharedesc: '',
    shareimgUrl: '',
    ...initial,
    get props() {
      return { href: this.sharehref, title: this.sharetitle, desc: this.sharedesc, imgUrl: this.shareimgUrl }
    },
    open() {
      // after the pending render, so the sheet holds the texts the page has set by now
      void nextTick(() => sheet.value?.shareInfo())
    },
    setSheet(el) {
      sheet.value = isSheet(el) ? el : null
    },
  })
  // The page has only the share button, so the tapped index does not matter.
  onNavigationBarButtonTap(() => share.open())
  return share
}

export interface AppShareProps {
  href?: string
  title?: string
  desc?: string
  imgUrl?: string
}

export interface AppShareExposed {
  shareInfo(): void
}
