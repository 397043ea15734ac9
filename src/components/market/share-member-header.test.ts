/*
 * Checks the member's header: head picture, nickname, coupon line, grade badge and the optional
 * exit button. The record's fields arrive as numbers, strings or nothing at all, so most cases
 * feed one field in several forms. The default head and the badges are looked up under the main
 * base, a member's own picture under the shop base.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { settings } from '@/settings'
import ShareMemberHeader from './share-member-header.vue'
import type { ShareMemberHead } from '@/common/market/shareinfo'

const M = settings.mainBase
const S = settings.shopBase

function header(info: ShareMemberHead, exit = false) {
  setupHost()
  return mount(ShareMemberHeader, { props: { info, exit } })
}
const badge = (w: ReturnType<typeof header>) => w.find('[data-test="member-badge"]')

describe('share-member-header', () => {
  it('shows the nickname over the e-coupons; "退出" only when asked, and it emits', async () => {
    const w = header({ nickname: '田园九号', ecoupon: 86, head_pic: '', vro_qualif: 1 }, true)
    expect(w.find('[data-test="member-nickname"]').text()).toBe('田园九号')
    expect(w.find('[data-test="member-coupon"]').text()).toBe('穗券：86')
    await w.find('[data-test="member-exit"]').trigger('click')
    expect(w.emitted('exit')).toHaveLength(1)
    // An empty record without the exit flag has no button, so the button depends on the prop
    // alone.
    expect(header({}).find('[data-test="member-exit"]').exists()).toBe(false)
  })

  // An empty or absent picture falls back to the default head. A path is joined to the shop base
  // with exactly one slash, whether or not it brings its own.
  it.each<[unknown, string]>([
    ['', M + '/appimage/servceshared/default_head.png'],
    [undefined, M + '/appimage/servceshared/default_head.png'],
    ['/h/1.jpg', S + '/h/1.jpg'],
    ['h/1.jpg', S + '/h/1.jpg'],
  ])('head_pic %j shows %s', (head_pic, src) => {
    expect(header({ head_pic }).find('[data-test="member-head"]').attributes('src')).toBe(src)
  })

  // The badge number is one above the grade, so 0 gives vip1. As 0 is a real grade, null and the
  // empty string must not be turned into numbers, since Number() makes 0 of both. A grade of 3 has
  // no badge.
  it.each<[unknown, string | undefined]>([
    [0, 'vip1'],
    ['0', 'vip1'],
    [1, 'vip2'],
    [2, 'vip3'],
    ['2', 'vip3'],
    [3, undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('vro_qualif %j shows badge %s', (vro_qualif, name) => {
    const b = badge(header({ nickname: 'x', vro_qualif }))
    if (name) expect(b.attributes('src')).toBe(`${M}/appimage/servceshared/${name}.png`)
    else expect(b.exists()).toBe(false)
  })

  it('before the record: the default head, no name, no badge', () => {
    const w = header({})
    expect(w.find('[data-test="member-head"]').attributes('src')).toBe(M + '/appimage/servceshared/default_head.png')
    expect(w.find('[data-test="member-nickname"]').text()).toBe('')
    // The label stays with nothing after it; a missing amount must not be printed as "undefined".
    expect(w.find('[data-test="member-coupon"]').text()).toBe('穗券：')
    expect(badge(w).exists()).toBe(false)
  })
})
