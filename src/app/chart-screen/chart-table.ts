import { pad2 } from '../../protocol/calendar';
import { ParsedChart, pointText } from '../../protocol/chart-reply';
import { pairedSeries, withComparison } from './compare-period';

/** The difference of a column that is not over: a part against a whole is no change. */
const notOver = () => $localize`not over yet`;

/** The table view of a chart reply: a header row and one row per category. */
export interface ChartTable {
  header: string[];
  rows: string[][];
}

/** The earlier period to set beside the shown one, and how it is named. */
export interface TableComparison {
  reply: ParsedChart;
  label: string;
  /** Days between the two periods, to lay a day's time axis over the other. */
  shiftDays: number;
  /** The column that is not over yet (today, this month), whose difference is no figure. */
  open?: number | null;
}

/**
 * The one table of a chart screen, shown by its table view and written to its CSV file: the
 * reply as drawn, with a first column of categories (columns) or point times (time lines).
 */
export function chartTable(
  reply: ParsedChart,
  firstTitle: string,
  kind: 'column' | 'time-line',
  comparison?: TableComparison,
): ChartTable {
  if (kind === 'column') return categoryTable(reply, firstTitle, comparison);
  const drawn = comparison
    ? withComparison(reply, comparison.reply, comparison.label, comparison.shiftDays)
    : reply;
  return timeTable(drawn, firstTitle);
}

function decimalsOf(text: string): number {
  const m = /\.(\d+)$/.exec(text.trim());
  return m ? m[1].length : 0;
}

/**
 * Shown minus earlier, at the precision of the two figures (or with `decimals` decimals, the
 * same down a column); empty when either is no number.
 */
export function difference(shown: string, earlier: string, decimals?: number): string {
  if (shown.trim() === '' || earlier.trim() === '') return '';
  const a = Number(shown);
  const b = Number(earlier);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return '';
  const d = (a - b).toFixed(decimals ?? Math.max(decimalsOf(shown), decimalsOf(earlier)));
  // -0.0 reads as a change where there is none.
  return Number(d) === 0 ? d.replace('-', '') : d;
}

/**
 * A column reply as a table: series names as columns, categories as rows, empty where a value is
 * missing. With a comparison, each series is followed by the earlier period's column (matched by
 * name, else position) and the difference.
 */
function categoryTable(
  reply: ParsedChart,
  firstTitle: string,
  comparison?: TableComparison,
): ChartTable {
  const { series, categories } = reply;
  if (!comparison) {
    return {
      header: [firstTitle, ...series.map((s) => s.name)],
      rows: categories.map((category, i) => [category, ...series.map((s) => pointText(s, i))]),
    };
  }
  const earlier = pairedSeries(series, comparison.reply.series);
  const single = series.length === 1;
  // Each difference column keeps one number of decimals, the most that its two columns hold in
  // the rows that have a difference.
  const decimals = series.map((s, k) =>
    Math.max(
      0,
      ...categories.flatMap((_, i) =>
        i === comparison.open ? [] : [pointText(s, i), pointText(earlier[k], i)].map(decimalsOf),
      ),
    ),
  );
  return {
    header: [
      firstTitle,
      ...series.flatMap(({ name }) => {
        return [
          name,
          `${name} (${comparison.label})`,
          single ? $localize`Difference` : $localize`${name}:series: difference`,
        ];
      }),
    ],
    rows: categories.map((category, i) => [
      category,
      ...series.flatMap((s, k) => {
        const now = pointText(s, i);
        const before = pointText(earlier[k], i);
        if (i === comparison.open && now !== '') return [now, before, notOver()];
        return [now, before, difference(now, before, decimals[k])];
      }),
    ]),
  };
}

/**
 * A time-axis reply as a table: one row per point time (the backend writes the plant's wall
 * clock as UTC, so the times are read back in UTC), one column per series.
 */
function timeTable(reply: ParsedChart, firstTitle: string): ChartTable {
  const { series } = reply;
  const byTime = new Map<number, string[]>();
  series.forEach((s, k) => {
    for (let i = 0; i < s.x.length; i++) {
      const x = s.x[i];
      if (Number.isNaN(x)) continue;
      const row = byTime.get(x) ?? series.map(() => '');
      row[k] = pointText(s, i);
      byTime.set(x, row);
    }
  });
  const rows = [...byTime.entries()]
    .sort(([a], [b]) => a - b)
    .map(([x, values]) => {
      const d = new Date(x);
      const time =
        `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
        `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
      return [time, ...values];
    });
  return { header: [firstTitle, ...series.map((s) => s.name)], rows };
}
