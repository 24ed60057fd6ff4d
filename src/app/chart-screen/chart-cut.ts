import { ParsedChart } from '../../protocol/chart-reply';

/**
 * The most series a chart screen draws. A plant's "all" chart has one series per subsystem, a
 * few dozen at most; a legend of more is no longer readable on a phone, and 20 series of a full
 * day of minute values (28,800 points) are what a phone draws within a frame budget.
 */
export const MAX_SERIES = 20;

/**
 * The most values of one series, and the most categories of a column chart: a day of minute
 * values (1,440) with room to spare; a month has 31 columns, a year 12.
 */
export const MAX_VALUES = 1500;

/**
 * The most subsystems a selector offers (after the screen's own entries, before "All"): a
 * popover of more is slow to open and no longer a choice one can scroll through.
 */
export const MAX_SUBSYSTEMS = 200;

/** What a reply held beyond what is drawn; null members were not cut. */
export interface ChartCut {
  /** The number of series in the reply, when more than `MAX_SERIES`. */
  series: number | null;
  /** The number of values of the longest series or of the categories, when more than `MAX_VALUES`. */
  values: number | null;
}

/**
 * The reply as a chart screen draws, tables and exports it: at most `MAX_SERIES` series (the
 * first ones, in the backend's order) of at most `MAX_VALUES` values each, and as many
 * categories. A reply within the bounds comes back as it is, with no cut.
 */
export function boundedReply(reply: ParsedChart): { reply: ParsedChart; cut: ChartCut | null } {
  const kept = reply.series.slice(0, MAX_SERIES);
  const longest = kept.reduce((m, s) => Math.max(m, s.sent.length), reply.categories.length);
  const seriesCut = reply.series.length > MAX_SERIES ? reply.series.length : null;
  const valuesCut = longest > MAX_VALUES ? longest : null;
  if (seriesCut === null && valuesCut === null) return { reply, cut: null };

  const bounded: ParsedChart = {
    ...reply,
    series: kept.map((s) =>
      s.sent.length > MAX_VALUES
        ? {
            ...s,
            x: s.x.subarray(0, MAX_VALUES),
            y: s.y.subarray(0, MAX_VALUES),
            sent: s.sent.slice(0, MAX_VALUES),
          }
        : s,
    ),
    categories: reply.categories.slice(0, MAX_VALUES),
  };
  return { reply: bounded, cut: { series: seriesCut, values: valuesCut } };
}

const count = (n: number) => n.toLocaleString('en-IN');

/** The line under a chart that says what of the reply it leaves out. */
export function cutText(cut: ChartCut): string {
  const [kept, most] = [count(MAX_VALUES), MAX_SERIES];
  if (cut.series !== null && cut.values !== null) {
    const [series, values] = [count(cut.series), count(cut.values)];
    return $localize`The reply holds ${series}:series: series of up to ${values}:values: values: the chart, the table and the CSV file show the first ${kept}:kept: values of the first ${most}:most:.`;
  }
  if (cut.series !== null) {
    const series = count(cut.series);
    return $localize`The reply holds ${series}:series: series: the chart, the table and the CSV file show the first ${most}:most:.`;
  }
  const values = count(cut.values ?? 0);
  return $localize`The reply holds up to ${values}:values: values per series: the chart, the table and the CSV file show the first ${kept}:kept: of each.`;
}

/** The line that says how many subsystems the selector leaves out. */
export function subsystemsCutText(subsystems: number): string {
  const [all, offered] = [count(subsystems), MAX_SUBSYSTEMS];
  return $localize`The plant has ${all}:all: subsystems: the selector offers the first ${offered}:offered:.`;
}
