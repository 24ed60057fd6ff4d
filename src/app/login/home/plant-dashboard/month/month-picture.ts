import { ParsedChart } from '../../../../../protocol/chart-reply';
import { CalendarDay } from '../../../../../protocol/chart-query';
import { shortMonth } from '../../../../locale/date-names';
import { indianFixed } from '../../../../locale/indian-number';
import { DataAge } from '../../../../plant-health/data-age';
import { Tariff } from '../../../../plant-health/tariff';
import { Verdict } from '../../../../plant-health/plant-verdict';
import { VERDICT_TEXTS } from '../../../../plant-health/verdict-texts';
import {
  compareName,
  periodLabel,
  previousPeriodDay,
  selectDateDay,
  withComparison,
} from '../../../../chart-screen/compare-period';
import {
  compareSpan,
  compareStatement,
  kwhPerUnit,
  likeForLikeChange,
} from '../../../../chart-screen/like-for-like';
import { specificYield } from '../dashboard-format';

/**
 * The month at a glance: the figures of the picture the Month view shares, worked out from the
 * replies the view already has, by the rules the rest of the app shows them with. Free of any
 * drawing, so that the figures can be checked without a canvas.
 */

/** What the dashboard knows of the plant on show, which the Month view's picture adds. */
export interface MonthReport {
  /** `plantdetail.php`'s capacity member, as sent. */
  capacity: unknown;
  /** The kWp of each subsystem by its name, from the technical data. */
  subsystemCapacities: ReadonlyMap<string, number> | undefined;
  tariff: Tariff | undefined;
  /** Today's verdict; null while it is not in. */
  verdict: Verdict | null;
  /** `lastupdate` as sent. */
  lastUpdate: string;
  dataAge: DataAge | undefined;
}

export interface MonthPictureInputs extends MonthReport {
  plantName: string;
  /** The subsystem the chart is of; '' for the whole plant. */
  subsystem: string;
  /** The month's reply on show and the `selectdate` its query sent. */
  shown: ParsedChart;
  selectdate: string;
  /** The same month a year before, when its reply came. */
  earlier: ParsedChart | null;
  /** The plant's date now. */
  today: CalendarDay;
  /** When the picture is made. */
  now: Date;
}

export interface MonthPicture {
  /** The plant's name, and the subsystem's when the chart is of one. */
  title: string;
  /** "Mar 2026". */
  month: string;
  /** "Made 5 Jan 2027". */
  made: string;
  /** "Last data 2027-01-05 10:15:00 (12 min ago)"; '' when not known. */
  lastData: string;
  /** The month's energy in MWh as written ("62.4"); '' when the chart holds none. */
  energy: string;
  /** For a month not over: how many of its days are complete; '' once it is over. */
  soFar: string;
  /** "41.6 kWh/kWp", of the plant or of the subsystem shown; '' without its capacity. */
  perKwp: string;
  /** The like-for-like change against the same days a year before, its span named; '' without. */
  change: string;
  /** What the month's energy is worth at the plant's tariff, naming the tariff; '' without. */
  worth: string;
  /** Today's verdict in words and its reasons. */
  verdict: string;
  reasons: string[];
  /** The day columns to draw: the month, with the same month a year before where it came. */
  chart: ParsedChart;
  /** The short text that goes with the file where the share target takes one. */
  shareText: string;
  fileName: string;
  /** The month's energy in kWh, for the worth; undefined when the chart holds none. */
  monthKwh: number | undefined;
}

/** The picture's own words, in one place. */
export const MONTH_PICTURE_TEXTS = {
  made: (date: string) => $localize`Made ${date}:date:`,
  lastData: (time: string, age: string) => $localize`Last data ${time}:time: (${age}:age:)`,
  soFar: (complete: number, days: number) =>
    $localize`so far: ${complete}:complete: of ${days}:days: days complete`,
  get energy() {
    return $localize`Energy generated`;
  },
  get byDay() {
    return $localize`Day by day`;
  },
  get worth() {
    return $localize`Worth`;
  },
  get today() {
    return $localize`Today`;
  },
  shareText: (title: string, month: string, energy: string) =>
    $localize`${title}:plant:, ${month}:month:: ${energy}:energy: MWh`,
  shareTextSoFar: (title: string, month: string, energy: string) =>
    $localize`${title}:plant:, ${month}:month:: ${energy}:energy: MWh so far`,
  get failed() {
    return $localize`The month's picture could not be made or shared. Please try again.`;
  },
} as const;

/** The energy of the month's columns in kWh: every value the shown series hold, in the title's unit. */
export function monthEnergyKwh(shown: ParsedChart): number | undefined {
  // The Month view's columns are kWh unless the title names another unit.
  const perUnit = kwhPerUnit(shown.title) ?? 1;
  let sum = 0;
  let any = false;
  for (const s of shown.series) {
    if (s.compared) continue;
    for (const v of s.y) {
      if (Number.isNaN(v)) continue;
      sum += v;
      any = true;
    }
  }
  return any ? sum * perUnit : undefined;
}

/**
 * The plant's day columns: a reply of several series (one a subsystem) as one series of their
 * sums, so that a phone's width shows a column a day; a reply of one series as it is.
 */
export function dayTotals(reply: ParsedChart, name: string): ParsedChart {
  const series = reply.series.filter((s) => !s.compared);
  if (series.length <= 1) return reply;
  const length = Math.max(...series.map((s) => s.y.length));
  const y = new Float64Array(length).fill(NaN);
  for (const s of series) {
    s.y.forEach((v, k) => {
      if (!Number.isNaN(v)) y[k] = (Number.isNaN(y[k]) ? 0 : y[k]) + v;
    });
  }
  const total = { name, x: new Float64Array(length).fill(NaN), y, sent: Array.from(y) };
  return { ...reply, series: [total] };
}

/** A month's energy in MWh as the picture writes it: 4.82, 62.4, 1,204. */
export function monthEnergyText(kwh: number): string {
  const mwh = kwh / 1000;
  const size = Math.abs(mwh);
  return indianFixed(mwh, size < 10 ? 2 : size < 1000 ? 1 : 0);
}

/** A date as the picture writes it: 5 Jan 2027 (5 जन॰ 2027). */
function dateText(date: Date): string {
  return `${date.getDate()} ${shortMonth(date.getMonth())} ${date.getFullYear()}`;
}

/** The file's name from the picture's texts: letters of any script and digits, the rest hyphens. */
export function pictureFileName(parts: readonly string[]): string {
  const clean = parts
    .map((p) =>
      p
        .normalize('NFC')
        .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
        .replace(/^-+|-+$/g, ''),
    )
    .filter((p) => p !== '');
  return (clean.length ? clean.join('_') : 'month') + '.png';
}

/** The figures of the month's picture; undefined when the query's date is no date. */
export function monthPicture(inputs: MonthPictureInputs): MonthPicture | undefined {
  const day = selectDateDay(inputs.selectdate);
  if (!day) return undefined;
  const { shown, earlier, today, now } = inputs;
  const title = inputs.subsystem ? `${inputs.plantName} · ${inputs.subsystem}` : inputs.plantName;
  const month = periodLabel(day, 'month');
  const days = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();

  const span = compareSpan('month', day, today);
  const complete = span.kind === 'whole' ? days : span.kind === 'part' ? span.columns : 0;
  const over = span.kind === 'whole';

  const monthKwh = monthEnergyKwh(shown);
  const energy = monthKwh === undefined ? '' : monthEnergyText(monthKwh);
  const capacity = inputs.subsystem
    ? inputs.subsystemCapacities?.get(inputs.subsystem)
    : inputs.capacity;
  const perKwp = monthKwh === undefined ? '' : specificYield(monthKwh, 'kWh', capacity);

  let change = '';
  if (earlier || span.kind === 'none') {
    const counted = earlier ? likeForLikeChange(shown, earlier, span) : undefined;
    const earlierYear = previousPeriodDay(day, 'month').getFullYear();
    change = compareStatement(counted, span, 'month', compareName(day, 'month', now), earlierYear);
  }

  const worth =
    monthKwh !== undefined && monthKwh > 0 && inputs.tariff
      ? VERDICT_TEXTS.worth(monthKwh, inputs.tariff)
      : '';

  const verdict = inputs.verdict?.headline ?? VERDICT_TEXTS.unknownCard;
  const reasons = inputs.verdict?.reasons.map((r) => r.text) ?? [];

  const totals = dayTotals(shown, title);
  const chart = earlier
    ? withComparison(
        totals,
        dayTotals(earlier, title),
        periodLabel(previousPeriodDay(day, 'month'), 'month'),
      )
    : totals;

  const lastData =
    inputs.lastUpdate && inputs.dataAge
      ? MONTH_PICTURE_TEXTS.lastData(inputs.lastUpdate, inputs.dataAge.text)
      : '';

  const head = over
    ? MONTH_PICTURE_TEXTS.shareText(title, month, energy)
    : MONTH_PICTURE_TEXTS.shareTextSoFar(title, month, energy);
  const shareText = energy === '' ? `${title}, ${month}` : change ? `${head}, ${change}` : head;

  return {
    title,
    month,
    made: MONTH_PICTURE_TEXTS.made(dateText(now)),
    lastData,
    energy,
    soFar: over ? '' : MONTH_PICTURE_TEXTS.soFar(complete, days),
    perKwp: perKwp === '' ? '' : `${perKwp} kWh/kWp`,
    change,
    worth,
    verdict,
    reasons,
    chart,
    shareText,
    fileName: pictureFileName([title, month]),
    monthKwh,
  };
}

/** The picture's texts, in the order it shows them: its text layer. */
export function pictureTexts(p: MonthPicture): string[] {
  return [
    p.title,
    p.month,
    p.made,
    p.lastData,
    p.energy === '' ? '' : `${p.energy} MWh`,
    p.soFar,
    p.perKwp,
    p.change,
    p.worth,
    p.verdict,
    ...p.reasons,
  ].filter((t) => t !== '');
}
