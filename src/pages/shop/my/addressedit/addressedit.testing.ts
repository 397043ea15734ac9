// Steps of the address editor shared by its tests and the address book's.
import type { Mounted } from '@test/harness'

export const FIELDS = ['[data-test="consignee"]', '[data-test="mobile"]', '[data-test="address"]'] as const

/** Opens the region picker and taps the three names (the demo's region list answers). */
export async function pickRegion(t: Mounted, names: readonly string[]): Promise<void> {
  await t.tap('[data-test="area"]')
  for (const name of names) {
    const row = t.frame().findAll('[data-test="area-row"]').find((r) => r.text() === name)
    if (!row) throw new Error('no region ' + name)
    await row.trigger('click')
    await t.settle()
  }
}

/** Fills a whole new address and saves it. */
export async function saveNewAddress(t: Mounted, values: readonly string[] = ['赵田', '13700001111', '稻花香大道9号']): Promise<void> {
  await t.fill(FIELDS, values)
  await pickRegion(t, ['黑龙江省', '哈尔滨市', '五常市'])
  await t.tap('[data-test="save"]')
}
