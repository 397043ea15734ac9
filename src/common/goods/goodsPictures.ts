// The fixed pictures of goods details, files of the shop backend's site; the platform logo stands in
// for a store without a picture.
import { mainImage, shopImage } from '@/common/images'

/** Where the details' fixed pictures live on the shop backend's site. */
export const DETAIL_PICTURES_DIR = '/template/mobile/helan/static/images/details/'

const at = (name: string) => shopImage(DETAIL_PICTURES_DIR + name + '.png')

export const pictures = {
  heart: at('collect'),
  heartOn: at('collect-active'),
  star: at('star'),
  starOn: at('star-active'),
  zan: at('zan'),
  zanOn: at('zan-active'),
  shop: at('shop'),
  service: at('kefu'),
  cart: at('cart'),
  avatar: at('avatar'),
  anonymous: at('anonymous'),
  arrow: mainImage('/appimage/vropt/go.png'),
  platformLogo: mainImage('/appimage/vropt/logo.png'),
}
