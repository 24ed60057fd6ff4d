/** Month names as the chart categories and the app's date labels write them. */
export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A whole number of at least two digits: 5 as "05". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
