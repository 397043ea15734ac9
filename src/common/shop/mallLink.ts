// Where a configured picture or menu entry of the mall leads, by its link kind (compared loosely:
// the text "3" is 3) and its one argument. Outside texts: a web address opens only as http(s), a
// route only as a page of the registry; anything else opens nothing.
import { navigateTo, reLaunch } from '@/host/host'
import { buildTarget, checkedTarget } from '@/host/query'
import { GOODS_DETAILS } from '../goods/goods'
import { textOf, wholeOf } from '../reply'
import { isWebAddress } from '../weburl'

export const GOODS_LIST = '/pages/shop/goods/goodlist/goodlist'

/** Follows link `kind` with its argument: 3 goods, 4 category, 5 web page, 6 app page, 7 relaunch. */
export function gotoPage(kind: unknown, arg: unknown): void {
  switch (wholeOf(kind)) {
    case 3:
      void navigateTo(buildTarget(GOODS_DETAILS, { goods_id: textOf(arg) }))
      break
    case 4:
      void navigateTo(buildTarget(GOODS_LIST, { id: textOf(arg) }))
      break
    case 5:
      if (isWebAddress(arg)) void navigateTo(buildTarget('/pages/vropt/h5webview/h5webview', { link: arg }))
      break
    case 6: {
      const target = checkedTarget(arg)
      if (target) void navigateTo(target)
      break
    }
    case 7: {
      const target = checkedTarget(arg)
      if (target) void reLaunch(target)
      break
    }
  }
}
