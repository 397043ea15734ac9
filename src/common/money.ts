// Money amounts are decimal yuan, shown with two decimals. Holdings lowered on the page (tokens, points, packs)
// are worked out in decimal, so 10 - 0.1 reads 9.9 and not a binary fraction.

export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** A figure as digits and a decimal scale (12.5 → 125n, 1); undefined when it is no finite number. */
function decimalOf(value: unknown): { digits: bigint; scale: number } | undefined {
  let text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  let m = /^([-+]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    // other number forms ("1e3", 1e-7): their plain decimal
    const n = text === '' ? NaN : Number(text)
    if (!Number.isFinite(n)) return undefined
    text = n.toFixed(20).replace(/\.?0+$/, '')
    m = /^([-+]?)(\d*)(?:\.(\d*))?$/.exec(text)
    if (!m) return undefined
  }
  const frac = m[3] ?? ''
  return { digits: BigInt(m[1] + (m[2] || '0') + frac), scale: frac.length }
}

function decimalText(digits: bigint, scale: number): string {
  const negative = digits < 0n
  const s = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = s.slice(0, s.length - scale)
  const frac = s.slice(s.length - scale).replace(/0+$/, '')
  const text = frac ? `${whole}.${frac}` : whole
  return negative && text !== '0' ? '-' + text : text
}

/**
 * `a + sign × b` in decimal, as plain text without trailing zeros ("9.9", "60"). A side that is no number
 * counts as 0.
 */
function combine(a: unknown, b: unknown, sign: 1n | -1n): string {
  const x = decimalOf(a) ?? { digits: 0n, scale: 0 }
  const y = decimalOf(b) ?? { digits: 0n, scale: 0 }
  const scale = Math.max(x.scale, y.scale)
  const lift = (d: { digits: bigint; scale: number }) => d.digits * 10n ** BigInt(scale - d.scale)
  return decimalText(lift(x) + sign * lift(y), scale)
}

/** The holding `held` lowered by `amount`, exact in decimal. */
export function decimalMinus(held: unknown, amount: unknown): string {
  return combine(held, amount, -1n)
}

/** The sum of two figures, exact in decimal. */
export function decimalPlus(a: unknown, b: unknown): string {
  return combine(a, b, 1n)
}

/** A plain decimal text: digits with at most one "." ("12", "12.5", ".5", "12."); no sign, blank or exponent. */
export function isDecimalText(v: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(v)
}

/** A number or a text that reads as one; anything else (blank, "abc", "5斤") is no number. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  return Number(v)
}

/** Whole cents of a decimal yuan amount (0 for no amount). */
export function centsOf(v: unknown): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Whole cents as yuan with two decimals (12345 → "123.45"). */
export function centsText(cents: number): string {
  const c = Math.abs(cents)
  const whole = Math.floor(c / 100)
  return `${cents < 0 ? '-' : ''}${whole}.${String(c - whole * 100).padStart(2, '0')}`
}
