/**
 * The date picker works on ISO 8601 texts. The picker itself reads the parts of a
 * text literally and ignores any zone suffix, so the screens hand it local wall-clock texts and
 * read its answers (which carry no zone) as local time.
 */
import { pad2 } from '../../protocol/calendar';
import { pickerDateText } from '../locale/date-names';

const ISO =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The date an ISO text stands for: in its zone when it names one, else as local time; undefined when it is no ISO date. */
export function parsePickerValue(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo = '01', d = '01', h = '00', mi = '00', s = '00', zone] = m;
  if (zone) {
    const date = new Date(text.trim());
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const parts = [y, mo, d, h, mi, s].map(Number);
  const date = new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]);
  // Date rolls 2021-13-45 over into 2022; such a text is no date.
  const same =
    date.getMonth() === parts[1] - 1 && date.getDate() === parts[2] && date.getHours() === parts[3];
  return same && parts[4] < 60 && parts[5] < 60 ? date : undefined;
}

/** The local wall-clock ISO text of a date, without zone: what the picker shows as that date. */
export function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

/**
 * The picker's display of a value: 05/Mar/2021 (`DD/MMM/YYYY`, in Hindi 05 मार्च 2021) or 2021
 * (`YYYY`); '' when there is none.
 */
export function pickerText(value: string, display: 'date' | 'year'): string {
  const date = parsePickerValue(value);
  if (!date) return '';
  if (display === 'year') return String(date.getFullYear());
  return pickerDateText(date);
}
