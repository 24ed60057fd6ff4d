/**
 * The two date texts that the chart queries send as `selectdate`, both of the phone's day (or of
 * a time already moved to the plant's clock) and day first.
 */

import { localDay, selectDateText } from '../../protocol/chart-query';

/** The start date text of a screen's creation day: 5 March 2021 gives "05-3-2021". */
export function startDateText(date: Date): string {
  return selectDateText(localDay(date), true);
}

/** The pattern date text `d-M-yyyy`: 5 March 2021 gives "5-3-2021". */
export function patternDateText(date: Date): string {
  return selectDateText(localDay(date));
}
