// The mall's two goods zones: where each asks for its feed, its banner and its fixed share texts.
// The banner is also the share thumbnail.
import { settings } from '@/settings'
import { shopImage } from '../images'
import type { ShareFields } from '../useTitleShare'

export interface Zone {
  /** The feed, POSTed with `p`. */
  path: string
  banner: string
  /** The VIP goods zone: cards carry the VIP price. */
  vip: boolean
  share: ShareFields
}

const YXYP_BANNER = shopImage('/template/mobile/helan/static/special/yxyp/banner.png')
const VIP_BANNER = shopImage('/template/mobile/helan/static/special/vip_zone/images/banner.png')

export const ZONES = {
  yxyp: {
    path: '/api/special/yxyp',
    banner: YXYP_BANNER,
    vip: false,
    share: {
      sharehref: settings.shopBase + '/mobile/special/yxyp.html',
      sharetitle: '一县一品汇集全国各地特色产品',
      sharedesc: '禾岚青垄田园平台-共建一品文化，振兴民族事业',
      shareimgUrl: YXYP_BANNER,
    },
  },
  vip: {
    path: '/api/special/vipZone',
    banner: VIP_BANNER,
    vip: true,
    share: {
      sharehref: settings.shopBase + '/mobile/special/vip_zone.html',
      sharetitle: '超低折扣，vip会员专享区',
      sharedesc: '禾岚青垄田园平台-精选商品，超值为您，vip会员专享区',
      shareimgUrl: VIP_BANNER,
    },
  },
} as const satisfies Record<string, Zone>
