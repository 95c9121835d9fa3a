const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

/** The day of the month and the English name of the month, whatever the locale. */
export function monthDay(date: Date): { day: string; month: string } {
  return { day: String(date.getDate()), month: MONTHS[date.getMonth()] ?? '' }
}
