/*
 * Mounts the card with one goods record under different options and compares the name, VIP line,
 * badge and tag as a single tuple. The price and the picture must come out the same in every case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedCard, { type FeedCardProps } from './feed-card.vue'
import { settings } from '@/settings'

/**
 * Both titles, the VIP price and the marks' fields are filled, so a part missing from a card is
 * down to the options and not to absent data.
 */
const GOODS = { goods_id: 7, goods_name: '秦岭土蜂蜜 500g', yxyp_title: '留坝土蜂蜜', goods_images: '/upload/goods/7.svg', shop_price: '68', vip_price: '62.5', type_list: ['a'], is_sys_recommend: 1 }

describe('feed card', () => {
  // options → name, VIP line, badge, tag
  it.each<[string, Partial<FeedCardProps>, Record<string, unknown>, [string, string | undefined, boolean, boolean]]>([
    ['recommendations: name and price only', {}, {}, ['秦岭土蜂蜜 500g', undefined, false, false]],
    ['mall home: badge and tag', { marks: true }, {}, ['秦岭土蜂蜜 500g', undefined, true, true]],
    ['VIP zone: zone title and VIP line', { marks: true, zoneTitle: true, vip: true }, {}, ['留坝土蜂蜜', 'VIP:￥ 62.5', true, true]],
    ['a zone goods without its own title keeps its name', { zoneTitle: true }, { yxyp_title: '' }, ['秦岭土蜂蜜 500g', undefined, false, false]],
  ])('%s', (_, options, change, [name, vip, badge, tag]) => {
    // The row's change is spread last and so wins over the shared record; this is how one case
    // empties yxyp_title.
    const w = mount(FeedCard, { props: { goods: { ...GOODS, ...change }, ...options } })
    const vipLine = w.find('[data-test="goods-vip"]')
    // Reading text() from an element that wasn't found throws, so the VIP line is tested for
    // existence first.
    expect([
      w.find('[data-test="goods-name"]').text(),
      vipLine.exists() ? vipLine.text() : undefined,
      w.find('[data-test="feed-badge"]').exists(),
      w.find('[data-test="feed-tag"]').exists(),
    ]).toEqual([name, vip, badge, tag])
    expect(w.find('[data-test="goods-price"]').text()).toBe('￥ 68')
    expect(w.find('img').attributes('src')).toBe(settings.shopBase + '/upload/goods/7.svg')
  })
})
