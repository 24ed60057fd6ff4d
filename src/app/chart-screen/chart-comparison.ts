import { Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { PlantZones } from '../service/plant-zones.service';
import { PostServices, failureText } from '../service/post.service';
import { PHONE_ZONE } from '../plant-health/plant-time';
import { plantDay } from '../plant-health/day-figures';
import { ParsedChart } from '../../protocol/chart-reply';
import { CalendarDay, PERIOD_FLAGS, chartQuery, selectDateText } from '../../protocol/chart-query';
import { ChartEndpoint, ChartQuery, ParameterCode } from '../../protocol/requests';
import { boundedReply } from './chart-cut';
import { TableComparison } from './chart-table';
import { CompareSetting } from './compare-setting';
import {
  COMPARE_TEXTS,
  ComparePeriod,
  compareName,
  periodLabel,
  previousPeriodDay,
  previousSelectDate,
  selectDateDay,
  withComparison,
} from './compare-period';
import { MonthDays, compareSpan, compareStatement, likeForLikeChange } from './like-for-like';

/** The chart on show: its query and its reply, bounded as it is drawn. */
export interface ShownChart {
  query: ChartQuery;
  reply: ParsedChart;
}

/** The earlier period's reply, for the reply on show that it was asked for. */
interface Comparison extends TableComparison {
  reply: ParsedChart;
  /** The shown reply this comparison belongs to. */
  of: ParsedChart;
  /** A year's current month, this year and a year before, once both have come. */
  days?: MonthDays;
}

/** What of a chart screen's settings the comparison reads. */
export interface CompareSettings {
  endpoint(parameter: ParameterCode): ChartEndpoint;
  /** The earlier period a chart of this parameter is compared with; none without this. */
  compare?(parameter: ParameterCode): ComparePeriod | undefined;
}

/**
 * A chart screen's "Compare" switch and the earlier period it sets beside the chart on show: day
 * charts beside the day before, months beside the same month a year earlier, years beside the
 * year before. The earlier period is asked only once the shown chart's reply has come, without
 * an overlay, and is dropped when another chart has been drawn meanwhile. Made in a screen's
 * field initialiser (it injects what it needs).
 */
export class ChartComparison {
  private readonly postServices = inject(PostServices);
  private readonly setting = inject(CompareSetting);
  private readonly plantZones = inject(PlantZones);
  /** The switch, shared by every chart screen of the device. */
  readonly on = this.setting.on;
  private readonly comparison = signal<Comparison | null>(null);
  /** The shown reply whose earlier period has been asked for. */
  private comparing: ParsedChart | null = null;
  /** Settles with the earlier period's reply once the request for `comparing` has ended. */
  private asked: Promise<ParsedChart | null> = Promise.resolve(null);

  constructor(
    private readonly settingsOf: () => CompareSettings,
    private readonly shown: Signal<ShownChart | null>,
    private readonly plantId: () => string,
  ) {
    // The switch is shared: turned on on another screen, this one's chart gets its earlier period too.
    effect(() => {
      if (this.on()) untracked(() => this.askForShown());
    });
  }

  /** The period the chart on show is compared with, and the day its query asked for. */
  private readonly period = computed(() => {
    const q = this.shown()?.query;
    const period = q ? this.settingsOf().compare?.(q.parameter) : undefined;
    const day = q ? selectDateDay(q.selectdate) : undefined;
    return period && day ? { period, day } : null;
  });

  /** The earlier period of the chart on show, as the user reads it; null without one. */
  private readonly target = computed(() => {
    const p = this.period();
    return p ? compareName(p.day, p.period, new Date()) : null;
  });

  /** The switch's words: what it compares with ("Compare with Dec 2025"). */
  readonly switchText = computed(() => {
    const target = this.target();
    return target ? COMPARE_TEXTS.compareWith(target) : COMPARE_TEXTS.compare;
  });

  /** The earlier period of the reply on show while the switch is on, with the column not over. */
  readonly current = computed(() => {
    const c = this.comparison();
    if (!this.on() || c === null || c.of !== this.shown()?.reply) return null;
    const p = this.period();
    const span = p ? compareSpan(p.period, p.day, this.plantToday()) : null;
    return { ...c, open: span && span.kind !== 'whole' ? span.open : null };
  });

  /**
   * With the comparison on, the period's energy against the earlier one's: the whole of both once
   * the shown period is over, else the same span of each that is over by the plant's clock.
   */
  readonly changeText = computed(() => {
    const c = this.current();
    const target = this.target();
    const p = this.period();
    const shown = this.shown();
    if (!c || !target || !p || shown?.query.parameter !== 'A_Enz') return '';
    const span = compareSpan(p.period, p.day, this.plantToday());
    const change = likeForLikeChange(shown.reply, c.reply, span, c.shiftDays, c.days);
    const earlierYear = previousPeriodDay(p.day, p.period).getFullYear();
    return compareStatement(change, span, p.period, target, earlierYear);
  });

  /** What the chart box draws of a reply: with the earlier period's series while comparing. */
  drawn(reply: ParsedChart | null): ParsedChart | null {
    const c = this.current();
    return reply && c ? withComparison(reply, c.reply, c.label, c.shiftDays) : reply;
  }

  /** The user turned the switch: the earlier period of the chart on show, at once. */
  changed(on: boolean): void {
    this.setting.set(on);
    if (on) this.askForShown();
  }

  /** A chart has been taken for show: its earlier period, when the switch is on. */
  taken(shown: ShownChart): void {
    if (this.on()) this.askFor(shown.query, shown.reply);
  }

  /**
   * The earlier period of the chart on show whether the switch is on or not: the reply in hand,
   * the request on its way, else the same request sent now. Null when it fails, or when the chart
   * on show has changed meanwhile. With the switch off, nothing on screen changes.
   */
  async earlierOfShown(): Promise<ParsedChart | null> {
    const shown = this.shown();
    if (!shown) return null;
    const c = this.comparison();
    if (c?.of === shown.reply) return c.reply;
    this.askFor(shown.query, shown.reply);
    if (this.comparing !== shown.reply) return null;
    const reply = await this.asked;
    return this.shown()?.reply === shown.reply ? reply : null;
  }

  /** Asks for the earlier period of the chart on show, unless it is in or on its way. */
  private askForShown(): void {
    const shown = this.shown();
    if (shown && this.comparison()?.of !== shown.reply) this.askFor(shown.query, shown.reply);
  }

  /** The same query with the earlier date, for a shown chart. */
  private askFor(query: ChartQuery, shown: ParsedChart): void {
    const period = this.settingsOf().compare?.(query.parameter);
    const day = selectDateDay(query.selectdate);
    const selectdate = period && previousSelectDate(query.selectdate, period);
    if (!period || !day || !selectdate || this.comparing === shown) return;
    this.comparing = shown;
    const label = periodLabel(previousPeriodDay(day, period), period);
    const shiftDays = period === 'day' ? 1 : 0;
    let settle: (reply: ParsedChart | null) => void = () => undefined;
    this.asked = new Promise((done) => (settle = done));
    this.postServices
      .post(this.settingsOf().endpoint(query.parameter), { ...query, selectdate })
      .subscribe({
        next: (reply) => {
          if (this.shown()?.reply !== shown) return settle(null);
          const bounded = boundedReply(reply).reply;
          this.comparison.set({ reply: bounded, label, shiftDays, of: shown });
          settle(bounded);
          if (period === 'year') this.askMonthDays(query, day, shown);
        },
        error: (error) => {
          console.log('Comparison request failed: ' + failureText(error));
          // Turning the switch off and on again may try once more.
          if (this.comparing === shown) this.comparing = null;
          settle(null);
        },
      });
  }

  /**
   * A year not over is set against the same span of the year before: its months that are over and
   * the days of its current month that are. Those days come from the month charts of this month,
   * this year and a year before, asked once the earlier year has come, without an overlay.
   */
  private askMonthDays(query: ChartQuery, shownDay: Date, shown: ParsedChart): void {
    const today = this.plantToday();
    const span = compareSpan('year', shownDay, today);
    if (span.kind !== 'part' || span.days === 0) return;
    const selectdate = selectDateText(today, true);
    const month = chartQuery(query.pid, query.parameter, selectdate, PERIOD_FLAGS.month, query.sid);
    const before = { ...month, selectdate: previousSelectDate(selectdate, 'month') ?? selectdate };
    const endpoint = this.settingsOf().endpoint(query.parameter);
    const got: (ParsedChart | null)[] = [null, null];
    [month, before].forEach((q, i) =>
      this.postServices.post(endpoint, q).subscribe({
        next: (reply) => {
          got[i] = reply;
          const c = this.comparison();
          const [now, earlier] = got;
          if (c?.of === shown && now && earlier)
            this.comparison.set({ ...c, days: { shown: now, earlier } });
        },
        error: (error) => console.log('Comparison request failed: ' + failureText(error)),
      }),
    );
  }

  /** The plant's date now, by its zone when known (else the phone's). */
  private plantToday(): CalendarDay {
    return plantDay(new Date(), this.plantZones.of(this.plantId()) ?? PHONE_ZONE);
  }
}
