// Dates as the backend takes them: "YYYY-MM-DD" (and "YYYY-MM-DD HH:MM:SS")
// on the device's local calendar, never shifted through UTC.

/** Two digits at least: 5 gives "05". */
export const pad = (n: number): string => String(n).padStart(2, '0')

const asDate = (d: Date | number): Date => (typeof d === 'number' ? new Date(d) : d)

/** "2024-03-05" for a local date (a Date or milliseconds since the epoch). */
export function ymd(d: Date | number): string {
  const t = asDate(d)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}

/** "2024-03-05 08:03:09": a local date and time of day. */
export function ymdhms(d: Date | number): string {
  const t = asDate(d)
  return `${ymd(t)} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

/** A date picker's columns for a local date: ["2024", "03", "05"]. */
export function ymdColumns(d: Date | number): string[] {
  const t = asDate(d)
  return [String(t.getFullYear()), pad(t.getMonth() + 1), pad(t.getDate())]
}

/**
 * The same day a month back, on local dates; in January, December of the
 * year before. A day the previous month lacks (the 29th to the 31st) becomes
 * that month's last day: 31 March gives the end of February.
 */
export function monthBack(d: Date): Date {
  const year = d.getMonth() === 0 ? d.getFullYear() - 1 : d.getFullYear()
  const month = (d.getMonth() + 11) % 12
  const last = new Date(year, month + 1, 0).getDate()
  return new Date(year, month, Math.min(d.getDate(), last))
}

/** The default range of the sales figures: a month back to today. */
export function lastMonthRange(now = new Date()): { startdate: string; enddate: string } {
  return { startdate: ymd(monthBack(now)), enddate: ymd(now) }
}
