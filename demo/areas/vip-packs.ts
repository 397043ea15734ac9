// VIP gift packs: the catalogue, each pack's detail record with its description poster, and the
// postage a VIP order pays for a delivery address (the checkout asks it as a bare number). Their
// orders are made, paid and listed in packs.ts with the token packs' orders.
import type { DemoArea } from '../area.ts'
import { memberOf } from '../db.ts'
import { ok, refuse, text, type DemoContext } from '../types.ts'
import { pickAddress, type DemoAddress } from './addresses.ts'
import { vipPictures } from './vro-pictures.ts'

export interface VipPack {
  id: number
  name: string
  goods_name: string
  /** As the backend sends it: a number or a numeric text. */
  current_price: number | string
  /** 1 on the pack whose postage the platform bears; left out on one pack, as the backend does. */
  is_nopostage?: 0 | 1
  /** Tokens a pack grants: none, a VIP pack grants the VIP qualification, as its list card says. */
  ecoin: number
  /** The goods picture the card shows (a path of the main site). */
  image: string
  share_title: string
  poster: { goods: string[]; lines: string[] }
}

export const VIP_PACKS: VipPack[] = [
  {
    id: 21,
    name: '青垄VIP礼包',
    goods_name: '五常稻花香大米 5kg×2 + 东北秋木耳 250g',
    current_price: '399.00',
    is_nopostage: 0,
    ecoin: 0,
    image: '/upload/goods/rice.svg',
    share_title: '399元享VIP资格，黑土地当季新米到家',
    poster: { goods: ['rice', 'fungus'], lines: ['五常稻花香大米 5kg × 2', '东北秋木耳 250g × 1', '购买赠送 本平台VIP资格'] },
  },
  {
    id: 22,
    name: '丰年VIP礼包',
    goods_name: '冷榨山茶油 2L + 秦岭土蜂蜜 500g×2',
    current_price: 999,
    ecoin: 0,
    image: '/upload/goods/oil.svg',
    share_title: '山茶油配土蜂蜜，VIP礼包一次到位',
    poster: { goods: ['oil', 'honey'], lines: ['冷榨山茶油 2L × 1', '秦岭土蜂蜜 500g × 2', '购买赠送 本平台VIP资格'] },
  },
  {
    id: 23,
    name: '臻享VIP礼包',
    goods_name: '高山云雾绿茶 250g×2 + 沁州黄小米 2.5kg',
    current_price: '1999.00',
    is_nopostage: 1,
    ecoin: 0,
    image: '/upload/goods/tea.svg',
    share_title: '明前绿茶与沁州黄，包邮到家',
    poster: { goods: ['tea', 'millet'], lines: ['高山云雾绿茶 250g × 2', '沁州黄小米 2.5kg × 1', '购买赠送 本平台VIP资格 · 包邮'] },
  },
]

/** The province whose deliveries go free: the rice comes from there. */
const FREE_PROVINCE = 230000
const POSTAGE = 8

/** The postage of a VIP order to that address. */
export function postageFor(address: DemoAddress): number {
  return address.province === FREE_PROVINCE ? 0 : POSTAGE
}

const site = (ctx: DemoContext, path: string) => ctx.origin + '/demo/main' + path
const poster = (p: VipPack) => '/upload/vip/' + p.id + '_desc.svg'

export const vipPacks: DemoArea = {
  main: {
    '/api/index/vipgoods': (_p, ctx) =>
      ok(
        VIP_PACKS.map((p) => ({
          id: p.id,
          name: p.name,
          image: site(ctx, p.image),
          goods_name: p.goods_name,
          current_price: p.current_price,
          ...('is_nopostage' in p ? { is_nopostage: p.is_nopostage } : {}),
        })),
        '获取成功',
      ),
    '/home/good/vipInfo': (p, ctx) => {
      const pack = VIP_PACKS.find((v) => String(v.id) === text(p.id).trim())
      if (!pack) return refuse('礼包不存在或已下架')
      return ok(
        {
          id: pack.id,
          goods_name: pack.name,
          goods_desc: site(ctx, poster(pack)),
          goods_image: site(ctx, pack.image),
          share_title: pack.share_title,
          current_price: pack.current_price,
        },
        '获取成功',
      )
    },
    // the bare postage, no envelope; refusals come as envelopes
    '/home/order/getPostage': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录', -100)
      const a = pickAddress(db, m.user_id, p.address_id)
      return a ? postageFor(a) : refuse('收货地址不存在')
    },
    ...vipPictures(VIP_PACKS.map((p) => ({ key: String(p.id), name: p.name, price: String(p.current_price), ...p.poster }))),
  },
}
