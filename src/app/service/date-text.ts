/**
 * The two date texts that the chart queries send as `selectdate`, both in local time and day
 * first. The backend receives the day both with and without a leading zero.
 */

import { pad2 } from '../../protocol/calendar';

/** The start date text of a screen's creation day: 5 March 2021 gives "05-3-2021". */
export function startDateText(date: Date): string {
  return `${pad2(date.getDate())}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The pattern date text `d-M-yyyy`: 5 March 2021 gives "5-3-2021". */
export function patternDateText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}
