// A delivery address's mobile as the checkouts show it: the first three characters, "****", then
// the eighth to the eleventh (an 11-digit number keeps its first three and last four digits).
import { textOf } from '../reply'

export function maskMobile(mobile: unknown): string {
  const m = textOf(mobile)
  return m ? m.slice(0, 3) + '****' + m.slice(7, 11) : ''
}
