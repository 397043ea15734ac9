// The check-in's readings of the backend's summary and the date it sends.
import { textOf, wholeOf } from '@/common/reply'

/** The days of the month a member checked in on: a list of day numbers, or a text of them split at non-digits. */
export function signedDays(str: unknown): number[] {
  if (Array.isArray(str)) return str.map(wholeOf).filter((d): d is number => d !== undefined)
  return textOf(str)
    .split(/\D+/)
    .filter((d) => d !== '')
    .map(Number)
}

/** The phone's local date as year-month-day without leading zeros (2021-3-5). */
export function signDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** How many of the strip's six marks are filled: the streak modulo 7. */
export function filledMarks(sign_count: unknown): number {
  const n = wholeOf(sign_count) ?? 0
  return n > 0 ? n % 7 : 0
}
