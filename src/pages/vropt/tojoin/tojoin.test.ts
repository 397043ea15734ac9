/*
 * Checks that the recruitment page shows its pictures, 招商1.jpg to 招商3.jpg under the main base
 * address, without any request or login question, and that its button opens the application form.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT } from '@test/harness'
import { settings } from '@/settings'

describe('partner recruitment', () => {
  it('shows the three pictures, asks nothing, and leads to the application form', async () => {
    const t = await mountPage('pages/vropt/tojoin/tojoin')
    expect(t.frame().findAll('img').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3].map((n) => settings.mainBase + `/mobile/shop/images/招商${n}.jpg`),
    )
    expect(t.backend.requests).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
    await t.frame().find('[data-test="apply"]').trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/signpartner/signpartner'), WAIT)
  })
})
