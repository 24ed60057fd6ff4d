import { ParsedChart } from '../protocol/chart-reply';

/** A reading's series as plain values, to compare in tests: a NaN (no time, a gap) as null. */
export function plainSeries(chart: ParsedChart) {
  const plain = (v: number) => (Number.isNaN(v) ? null : v);
  return chart.series.map((s) => ({
    name: s.name,
    x: Array.from(s.x, plain),
    y: Array.from(s.y, plain),
    ...(s.compared ? { compared: true } : {}),
  }));
}
