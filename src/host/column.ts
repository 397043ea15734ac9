// The app's column: as wide as the phone, and on a wider screen (a laptop, a tablet) a phone-wide
// column centred in it. Layout sizes are 750ths of the column's width (rpx), in CSS `var(--rpx)`.

/** The widest the column gets, in CSS px; app.css's `--app-width` holds the same figure. */
export const COLUMN_MAX_PX = 450

/** The column's width in CSS px. */
export function columnWidth(): number {
  return Math.min(window.innerWidth, COLUMN_MAX_PX)
}

/** `n` 750ths of the column's width, for an inline style. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
