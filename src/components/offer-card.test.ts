/*
 * Checks the card of one offer: its picture, badges, name and dated line, and which parts open it.
 * card() mounts a common record with a test's own props laid over it, and buttons only when a slot
 * is given. The flags and times are tried as numbers, as strings and empty, because the card has
 * to read them all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { setupHost } from '@test/harness'
import { settings } from '@/settings'
import OfferCard, { type OfferCardProps } from './offer-card.vue'
import type { ServiceOffer } from '@/common/market/shareinfo'

const M = settings.mainBase
/**
 * The two times differ by 11 hours, so the printed line shows which field was read. They are in
 * seconds.
 */
const OFFER: ServiceOffer = {
  goods_id: 7,
  goods_name: '川西优质大米',
  goods_image_thumb: '/upload/shareinfo/thumb/7.svg',
  is_supply: 1,
  is_recommend: 1,
  create_time: 1748739600,
  update_time: 1748700000,
}

function card(props: Partial<OfferCardProps> & { offer?: ServiceOffer } = {}, slot?: () => unknown) {
  setupHost()
  return mount(OfferCard, {
    props: { offer: OFFER, dateLabel: '发布时间：', ...props },
    slots: slot ? { default: slot } : undefined,
  })
}

describe('offer-card', () => {
  it('shows the thumbnail, the badges, the name and the dated line', () => {
    const w = card()
    expect(w.find('[data-test="offer-thumb"] img').attributes('src')).toBe(M + '/upload/shareinfo/thumb/7.svg')
    expect(w.find('[data-test="offer-recommend"]').exists()).toBe(true)
    expect(w.find('[data-test="offer-kind"]').attributes('src')).toBe(M + '/appimage/servceshared/gong.png')
    expect(w.find('[data-test="offer-name"]').text()).toBe('川西优质大米')
    // 1748739600 is 01:00 UTC on that day; the expected text is eight hours ahead of it.
    expect(w.find('[data-test="offer-date"]').text()).toBe('发布时间：2025-06-01 09:00:00')
    expect(w.find('[data-test="offer-arrow"]').exists()).toBe(false)
  })

  // 1 and 0 select the two kind badges, as number or text; any other value, the empty string
  // included, shows none. The recommended badge needs a 1, so a 2 doesn't bring it up.
  it.each<[unknown, unknown, string | undefined, boolean]>([
    // is_supply, is_recommend, kind badge, recommended badge
    [1, 1, 'gong', true],
    ['1', '1', 'gong', true],
    [0, 0, 'xu', false],
    ['0', 2, 'xu', false],
    [2, '', undefined, false],
    ['', null, undefined, false],
    [undefined, undefined, undefined, false],
  ])('is_supply %j, is_recommend %j', (is_supply, is_recommend, kind, recommended) => {
    const w = card({ offer: { ...OFFER, is_supply, is_recommend } })
    const badge = w.find('[data-test="offer-kind"]')
    // Without a kind the right side is undefined, just like the left side when there is no badge,
    // so one comparison covers both outcomes.
    expect(badge.exists() ? badge.attributes('src') : undefined).toBe(kind && `${M}/appimage/servceshared/${kind}.png`)
    expect(w.find('[data-test="offer-recommend"]').exists()).toBe(recommended)
  })

  // A missing or empty time leaves the label alone instead of printing a date from 1970, and
  // seconds given as text are read like a number.
  it.each<[unknown, string]>([
    [undefined, '收藏时间：'],
    ['', '收藏时间：'],
    ['1748700000', '收藏时间：2025-05-31 22:00:00'],
  ])('the page names the time: update_time %j reads %j', (update_time, line) => {
    const w = card({ offer: { ...OFFER, update_time }, dateLabel: '收藏时间：', dateKey: 'update_time' })
    expect(w.find('[data-test="offer-date"]').text()).toBe(line)
  })

  it('opens from the thumbnail and the arrow with the offer id as text; row buttons sit in the slot', async () => {
    const w = card({ arrow: true }, () => h('button', { class: 'row-btn' }, '取消'))
    await w.find('[data-test="offer-thumb"]').trigger('click')
    await w.find('[data-test="offer-arrow"]').trigger('click')
    // The record's id is the number 7, but both events carry the text '7'. Each inner array holds
    // one event's arguments.
    expect(w.emitted('open')).toEqual([['7'], ['7']])
    expect(w.find('.buttons .row-btn').text()).toBe('取消')
  })

  it('with picture-opens off only the arrow opens', async () => {
    const w = card({ arrow: true, pictureOpens: false })
    await w.find('[data-test="offer-thumb"]').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    // With no slot content the wrapper round the buttons is left out too.
    expect(w.find('.buttons').exists()).toBe(false)
  })
})
