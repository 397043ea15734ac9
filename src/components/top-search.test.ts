/*
 * Checks that a tap on the search bar opens the goods search page with an empty query, while its
 * input stays a readonly display outside the tab order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import TopSearch from './top-search.vue'
import { mountPage } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'

describe('top-search', () => {
  it('opens the goods search page without query and never takes focus', async () => {
    const log = newLog()
    const t = await mountPage('pages/shop/category/category', {
      pages: {
        'pages/shop/category/category': defineComponent({ render: () => h('div', [h(TopSearch)]) }),
        'pages/shop/searchpages/searchpages': recordingPage('search', log),
      },
    })
    const input = t.frame().find('input')
    expect(input.attributes('placeholder')).toBe('搜索类目、关键词')
    // `readonly` is a boolean attribute, so its presence is tested, not its value.
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('tabindex')).toBe('-1')
    await t.frame().find('[data-test="top-search"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/shop/category/category', 'pages/shop/searchpages/searchpages'])
    // One entry means the search page loaded once, and the empty object that nothing was passed
    // along.
    expect(log.queries).toEqual([{}])
    expect(document.activeElement).not.toBe(input.element)
  })
})
