// Money amounts are decimal yuan, shown with two decimals.

export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
