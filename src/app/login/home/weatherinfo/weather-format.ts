import { formatDate } from '@angular/common';

export { temperatureText } from '../plant-dashboard/dashboard-format';

/** Unix seconds as a short local clock time (6:05 AM); anything but a finite number gives ''. */
export function shortTime(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  return formatDate(seconds * 1000, 'h:mm a', 'en-US');
}
