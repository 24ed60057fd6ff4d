import { ChartTable } from './chart-table';

/** A plain decimal figure, which a spreadsheet reads as a number and never as a formula. */
const FIGURE = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * Text that a spreadsheet would take for a formula (a series named "=Block" or "@East", or one
 * starting with a tab or carriage return, which some programs strip before they look) gets a
 * leading apostrophe, the spreadsheets' own mark for "this is text". Figures such as "-8" stay
 * as they are, so negative values still open as numbers.
 */
function inert(text: string): string {
  return /^[=+\-@\t\r]/.test(text) && !FIGURE.test(text) ? `'${text}` : text;
}

/** A field as CSV writes it: quoted when it holds a comma, a quote or a line break. */
function field(cell: string): string {
  const text = inert(cell);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A table as CSV text: the header row first, CRLF line ends, the values exactly as the table
 * shows them (the backend's own figures, not formatted). It starts with a byte order mark, by
 * which spreadsheet programs recognise UTF-8 (the unit °C, non-English plant names).
 */
export function csvText(table: ChartTable): string {
  const lines = [table.header, ...table.rows].map((row) => row.map(field).join(','));
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

/** A file name from its parts: letters, digits and hyphens, the parts joined by "_". */
export function csvFileName(parts: readonly string[]): string {
  const clean = parts
    .map((p) =>
      p
        .normalize('NFKD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[^A-Za-z0-9]+/g, '-')
        .replace(/^-+|-+$/g, ''),
    )
    .filter((p) => p !== '');
  return (clean.length ? clean.join('_') : 'chart') + '.csv';
}
