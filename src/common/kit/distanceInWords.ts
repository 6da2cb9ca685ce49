// "25 分钟", "1 天": how far a later time is, in the steps and words the app has always shown them in
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The calendar month `months` after `date`, on the same day or the month's last one. */
function addMonths(date: Date, months: number): Date {
  const out = new Date(date.getTime())
  const day = date.getDate()
  out.setDate(1)
  out.setMonth(out.getMonth() + months)
  const last = new Date(out.getFullYear(), out.getMonth() + 1, 0).getDate()
  out.setDate(Math.min(day, last))
  return out
}

/** Months from `b` to `a`, with the fraction of the month they end in (the way moment counts them). */
function monthsBetween(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthsBetween(b, a)
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth())
  const anchor = addMonths(a, whole).getTime()
  const before = b.getTime() - anchor < 0
  const anchor2 = addMonths(a, whole + (before ? -1 : 1)).getTime()
  return -(whole + (b.getTime() - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0
}

/** How long from `now` until `later`, in words without "内": "几秒", "1 分钟", "25 分钟" … "3 年". */
export function distanceInWords(later: Date, now: Date): string {
  const ms = later.getTime() - now.getTime()
  // whole days are counted on the wall clock, across a change of the clock's offset
  const days = (ms - (later.getTimezoneOffset() - now.getTimezoneOffset()) * MINUTE) / DAY
  const months = monthsBetween(later, now)
  // each step: the distance in its unit, the largest rounded count it covers, its words
  const steps: Array<[number, number, string]> = [
    [ms / 1000, 44, '几秒'],
    [ms / 1000, 89, '1 分钟'],
    [ms / MINUTE, 44, '%d 分钟'],
    [ms / MINUTE, 89, '1 小时'],
    [ms / HOUR, 21, '%d 小时'],
    [ms / HOUR, 35, '1 天'],
    [days, 25, '%d 天'],
    [days, 45, '1 个月'],
    [months, 10, '%d 个月'],
    [months, 17, '1 年'],
    [months / 12, Infinity, '%d 年'],
  ]
  for (let i = 0; i < steps.length; i++) {
    const n = Math.round(Math.abs(steps[i][0]))
    if (n > steps[i][1]) continue
    // a count of one takes the words of the step before it ("1 小时" rather than a count of hours)
    const words = n <= 1 && i > 0 ? steps[i - 1][2] : steps[i][2]
    return words.replace('%d', String(n))
  }
  return ''
}
