import { ChartTable } from './chart-table';

/** A field as CSV writes it: quoted when it holds a comma, a quote or a line break. */
function field(text: string): string {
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
