import { formatDate } from '@angular/common';
import { appLanguage } from '../../../locale/app-language';

export { temperatureText } from '../plant-dashboard/dashboard-format';

/**
 * Unix seconds as a short local clock time in the app's language (6:05 AM). Anything but a number, and a number outside
 * the range a date can hold (about 275,000 years either side of 1970), gives ''.
 */
export function shortTime(seconds: unknown): string {
  if (typeof seconds !== 'number') return '';
  const instant = new Date(seconds * 1000);
  if (Number.isNaN(instant.getTime())) return '';
  return appLanguage() === 'hi'
    ? formatDate(instant, 'shortTime', 'hi')
    : formatDate(instant, 'h:mm a', 'en-US');
}
