/**
 * The chart screens' date picker works on ISO 8601 texts. The picker itself reads the parts of a
 * text literally and ignores any zone suffix, so the screens hand it local wall-clock texts and
 * read its answers (which carry no zone) as local time.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The date an ISO text stands for: in its zone when it names one, else as local time; undefined when it is no ISO date. */
export function parsePickerValue(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo = '01', d = '01', h = '00', mi = '00', s = '00', zone] = m;
  const date = zone
    ? new Date(text.trim())
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local wall-clock ISO text of a date, without zone: what the picker shows as that date. */
export function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The picker's display of a value: 05/Mar/2021 (`DD/MMM/YYYY`) or 2021 (`YYYY`); '' when there is none. */
export function pickerText(value: string, display: 'date' | 'year'): string {
  const date = parsePickerValue(value);
  if (!date) return '';
  if (display === 'year') return String(date.getFullYear());
  return `${two(date.getDate())}/${MONTHS[date.getMonth()]}/${date.getFullYear()}`;
}
