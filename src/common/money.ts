// Money amounts are decimal yuan. A figure is read on its own digits ("1.005", "1e21", 12.5) and worked out
// in BigInt decimal, so nothing goes through a binary fraction or an exponent form; a value that is no finite
// number (blank, "abc", "NaN", "Infinity", null, a record) counts as no amount.

interface Decimal {
  /** The figure × 10^scale, exactly. */
  digits: bigint
  scale: number
}

const PLAIN = /^([-+]?)(\d*)(?:\.(\d*))?(?:[eE]([-+]?\d+))?$/

/** A figure as exact decimal digits; undefined when it is no finite number. */
function decimalOf(value: unknown): Decimal | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  const m = PLAIN.exec(text)
  // Number() bounds the exponent: "1e999999" is no finite number and never becomes a huge BigInt.
  if (!m || (m[2] === '' && !m[3]) || !Number.isFinite(Number(text))) return undefined
  const frac = m[3] ?? ''
  const exp = Number(m[4] ?? 0)
  const digits = BigInt(m[1] + (m[2] || '0') + frac)
  const scale = frac.length - exp
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 }
}

/** The digits rounded half up (away from zero) to `places` decimals. */
function rounded(d: Decimal, places: number): bigint {
  if (d.scale <= places) return d.digits * 10n ** BigInt(places - d.scale)
  const unit = 10n ** BigInt(d.scale - places)
  const negative = d.digits < 0n
  const abs = negative ? -d.digits : d.digits
  const q = abs / unit + (2n * (abs % unit) >= unit ? 1n : 0n)
  return negative ? -q : q
}

/** digits / 10^scale as text; `keep` keeps trailing zeros of the fraction. */
function decimalText(digits: bigint, scale: number, keep = false): string {
  const negative = digits < 0n
  const s = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = s.slice(0, s.length - scale)
  const fraction = s.slice(s.length - scale)
  const frac = keep ? fraction : fraction.replace(/0+$/, '')
  const text = frac ? `${whole}.${frac}` : whole
  return negative && /[1-9]/.test(text) ? '-' + text : text
}

/** An amount with two decimals, rounded half up on its own digits; "0.00" for no amount. */
export function money(value: unknown): string {
  const d = decimalOf(value)
  return d ? decimalText(rounded(d, 2), 2, true) : '0.00'
}

/**
 * An amount shown as the backend gave it ("12.5", "1288.00"), in plain decimal form ("1e21" reads
 * "1000000000000000000000"); `empty` (default nothing) for no amount.
 */
export function plainAmount(value: unknown, empty = ''): string {
  const d = decimalOf(value)
  if (!d) return empty
  // a statement's "+12.50" keeps its sign
  const plus = typeof value === 'string' && value.trim().startsWith('+') && d.digits > 0n
  return (plus ? '+' : '') + decimalText(d.digits, d.scale, true)
}

/**
 * `a + sign × b` in decimal, as plain text without trailing zeros ("9.9", "60"). A side that is no number
 * counts as 0.
 */
function combine(a: unknown, b: unknown, sign: 1n | -1n): string {
  const x = decimalOf(a) ?? { digits: 0n, scale: 0 }
  const y = decimalOf(b) ?? { digits: 0n, scale: 0 }
  const scale = Math.max(x.scale, y.scale)
  const lift = (d: Decimal) => d.digits * 10n ** BigInt(scale - d.scale)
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

/** Whole cents of a decimal yuan amount, rounded half up (0n for no amount). */
export function centsOf(v: unknown): bigint {
  const d = decimalOf(v)
  return d ? rounded(d, 2) : 0n
}

/** Whole cents of price × quantity, worked out exactly and rounded half up once (0n when either is no number). */
export function lineCents(price: unknown, quantity: unknown): bigint {
  const p = decimalOf(price)
  const q = decimalOf(quantity)
  return p && q ? rounded({ digits: p.digits * q.digits, scale: p.scale + q.scale }, 2) : 0n
}

/** Whole cents as yuan with two decimals (12345n → "123.45"). */
export function centsText(cents: bigint): string {
  return decimalText(cents, 2, true)
}
