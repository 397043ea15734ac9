// The date filter: seconds since 1970 to local "2020.09.13" (mode 1) or "2020-09-13 20:26:40".

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export function format(value: unknown, mode?: unknown): string {
  const seconds = value === null || value === '' || value === undefined ? 0 : Math.floor(Number(value))
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const date = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())]
  // loosely: the text "1" counts too
  if (mode == 1) return date.join('.')
  return date.join('-') + ' ' + [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())].join(':')
}
