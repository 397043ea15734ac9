// Pack selection, the rules a gift-pack catalogue follows: packs are ticked, counted and
// totalled; a ticked pack has a quantity of at least 1, an unticked one may keep a quantity;
// the total counts the ticked packs only. Pure: every step gives a new selection.
import { centsText, lineCents } from '../money'

/** A pack as the catalogue holds it: the backend's fields plus the member's choice. */
export interface SelectablePack {
  id?: unknown
  /** A number or a numeric text. */
  current_price?: unknown
  checked: boolean
  deal_count: number
}

export interface PackSelection<P extends SelectablePack = SelectablePack> {
  packs: P[]
  all_checked: boolean
}

export type SelectionStep =
  | { kind: 'toggle' | 'plus' | 'minus'; index: number }
  | { kind: 'all' }

export interface StepResult<P extends SelectablePack> {
  selection: PackSelection<P>
  /** Shown when the step was refused. */
  toast?: string
}

/** A newly loaded list: nothing ticked, every quantity 0. */
export function freshSelection<R extends object>(rows: R[]): PackSelection<R & SelectablePack> {
  return { packs: rows.map((r) => ({ ...r, checked: false, deal_count: 0 })), all_checked: false }
}

/** A pack's price as a number (a number or a numeric text); 0 for anything else. */
export function priceOf(p: { current_price?: unknown }): number {
  const v = p.current_price
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The total of the ticked packs as text with two decimals ("0.00" for none). */
export function totalOf(packs: readonly SelectablePack[]): string {
  return centsText(packs.reduce((s, p) => (p.checked ? s + lineCents(p.current_price, p.deal_count) : s), 0n))
}

/** The order lines: the ticked packs in list order, each priced unrounded. */
export function orderLines(packs: readonly SelectablePack[]): { id: unknown; deal_count: number; total_price: number }[] {
  return packs.filter((p) => p.checked).map((p) => ({ id: p.id, deal_count: p.deal_count, total_price: priceOf(p) * p.deal_count }))
}

const everyTicked = (packs: readonly SelectablePack[]) => packs.every((p) => p.checked)

export function selectPacks<P extends SelectablePack>(sel: PackSelection<P>, step: SelectionStep): StepResult<P> {
  if (step.kind === 'all') {
    const on = !sel.all_checked
    const packs = sel.packs.map((p) => (on ? { ...p, checked: true, deal_count: p.deal_count || 1 } : { ...p, checked: false }))
    return { selection: { packs, all_checked: on } }
  }
  const pack = sel.packs[step.index]
  if (!pack) return { selection: sel }
  let next: P
  if (step.kind === 'toggle') {
    next = { ...pack, checked: !pack.checked, deal_count: !pack.checked && pack.deal_count === 0 ? 1 : pack.deal_count }
  } else if (step.kind === 'plus') {
    next = { ...pack, checked: true, deal_count: pack.deal_count + 1 }
  } else {
    if (pack.deal_count <= 0) return { selection: sel, toast: '数量不能小于0' }
    const count = pack.deal_count - 1
    next = { ...pack, deal_count: count, checked: pack.checked && count > 0 }
  }
  const packs = sel.packs.map((p, i) => (i === step.index ? next : p))
  // "-" never turns the mark on; it only turns it off when a ticked pack reaches 0
  const all_checked = step.kind === 'minus' ? sel.all_checked && next.checked : everyTicked(packs)
  return { selection: { packs, all_checked } }
}
