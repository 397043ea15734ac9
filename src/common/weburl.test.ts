import { describe, expect, it } from 'vitest'
import { addressFromQuery, isBackendPage, isWebAddress, pageFileName, withLoginState } from './weburl'
import { settings } from '@/settings'

describe('web addresses', () => {
  it.each([
    ['https://m.example.com/a.html', true],
    ['http://m.example.com/a.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['/pages/vropt/index/index', false],
    ['', false],
    [undefined, false],
  ])('%s loads: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it.each([
    ['the main backend', settings.mainBase + '/mobile/a.html', true],
    ['the shop backend', settings.shopBase + '/x.html', true],
    ['another host', 'https://m.example.com/a.html', false],
    ['a host that only starts alike', settings.mainBase.replace('localhost', 'localhost.evil.test') + '/a.html', false],
    ['credentials before another host', 'http://localhost:3000@evil.test/a.html', false],
  ])('%s gets the login state: %s', (_, url, ok) => {
    expect(isBackendPage(url)).toBe(ok)
  })

  it('joins with "&" after a query and keeps a fragment last', () => {
    const base = settings.mainBase + '/m/a.html'
    expect(withLoginState(base, '', '')).toBe(base + '?token=&user_id=')
    expect(withLoginState(base + '?a=1#s', 't1', '7')).toBe(base + '?a=1&token=t1&user_id=7#s')
    expect(withLoginState(base, 'a&admin=1', '7')).toBe(base + '?token=a%26admin%3D1&user_id=7')
    expect(withLoginState('https://m.example.com/a.html', 't1', '7')).toBe('https://m.example.com/a.html')
  })

  it.each([
    ['https://m.test/mobile/shop/vip_gift_bag.html', 'vip_gift_bag'],
    ['https://m.test/mobile/shop/VIP_Gift_Bag.html?x=1', 'vip_gift_bag'],
    ['https://m.test/mobile/page.html.bak', 'page'],
    ['https://m.test/mobile/about', 'about'],
    ['', ''],
  ])('file name of %s is %s', (url, name) => {
    expect(pageFileName(url)).toBe(name)
  })

  it.each([
    ['https://m.test/a.html?u=https%3A%2F%2Fb', 'https://m.test/a.html?u=https%3A%2F%2Fb'],
    ['https%3A%2F%2Fm.test%2Fa.html%3Fx%3D1', 'https://m.test/a.html?x=1'],
    ['javascript%3Aalert(1)', 'javascript%3Aalert(1)'],
    [undefined, ''],
  ])('query value %s reads as %s', (v, url) => {
    expect(addressFromQuery(v)).toBe(url)
  })
})
