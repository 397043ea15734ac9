// The filter panel of a sorted goods list (goods list, search results), driven the same way by the
// tests of every page that has it.
import { expect } from 'vitest'
import type { Mounted } from './harness'

/** A case: its name, its steps, how many requests they send, whether the panel stays open, what the next request carries. */
export type PanelCase = [name: string, steps: string[], sent: number, stillOpen: boolean, next: Record<string, string>]

/**
 * The cases every goods panel holds, categories aside. Each starts with the range "0-50元" chosen and the panel
 * opened again; the next request is the one the steps sent, or else the next page asked by reach-bottom.
 * Steps: "chip:<label>", "category:<name>", "range:<label>", "cancel", "confirm", "mask", "sort" (销量).
 */
export const PANEL_CASES: PanelCase[] = [
  ['a chip sets sel, empties price, sends nothing and stays open', ['chip:仅看包邮'], 0, true, { sel: 'free_post', price: '', p: '2' }],
  ['"取消" after a chip sends nothing; the choice goes with the next reach-bottom', ['chip:仅看包邮', 'cancel'], 0, false, { sel: 'free_post', price: '', p: '2' }],
  ['the mask after a chip: the same', ['chip:仅看包邮', 'mask'], 0, false, { sel: 'free_post', price: '', p: '2' }],
  ['"确定" loads page 1 and closes', ['chip:网站自营', 'confirm'], 1, false, { sel: 'own_yes', price: '', p: '1' }],
  ['a range takes the text after "/price/", loads and closes', ['range:50-100元'], 1, false, { price: '50-100', p: '1' }],
  ['a sort change keeps the range', ['cancel', 'sort'], 1, false, { sort: 'sales_sum', price: '0-50', p: '1' }],
]

/** Taps the element of `sel` whose text is `text`, and lets the replies arrive. */
export async function tapText(t: Mounted, sel: string, text: string): Promise<void> {
  await t.frame().findAll(sel).find((e) => e.text() === text)!.trigger('click')
  await t.settle()
}

/** Runs one case on the open page, whose goods are asked at `path`; `next` is checked with `also` added. */
export async function runPanelCase(t: Mounted, path: string, [, steps, count, stillOpen, next]: PanelCase, also: Record<string, string> = {}): Promise<void> {
  const sent = () => t.backend.calls(path).map((c) => c.params)
  const panelOpen = () => t.frame().find('[data-test="filter-panel"]').exists()
  await t.tap('[data-test="sort-filter"]')
  await tapText(t, '[data-test="filter-range"]', '0-50元')
  expect([sent().at(-1)!.price, panelOpen()]).toEqual(['0-50', false])
  await t.tap('[data-test="sort-filter"]')
  const before = sent().length
  for (const step of steps) {
    const [kind, text] = step.split(':')
    if (kind === 'chip') await tapText(t, '[data-test="filter-chip"]', text!)
    if (kind === 'category') await tapText(t, '[data-test="filter-category"]', text!)
    if (kind === 'range') await tapText(t, '[data-test="filter-range"]', text!)
    if (kind === 'cancel') await t.tap('[data-test="filter-cancel"]')
    if (kind === 'confirm') await t.tap('[data-test="filter-confirm"]')
    if (kind === 'mask') await t.tap('[data-test="filter-mask"]')
    if (kind === 'sort') await t.tap('[data-test="sort-sales_sum"]')
  }
  expect(sent().length - before).toBe(count)
  expect(panelOpen()).toBe(stillOpen)
  if (count === 0) await t.reachBottom()
  expect(sent().at(-1)).toMatchObject({ ...also, ...next })
}
