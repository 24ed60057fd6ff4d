/**
 * How a screen wants a chart reply drawn. The reply itself goes to the chart as the backend sent
 * it; these are the view's own settings.
 */
export interface PlantChartOptions {
  /**
   * 'time-line': lines over a time axis. Points are `[ms, value]` pairs (ms since 1970, UTC);
   * the axis runs from the reply's `min` to its `max` when both are numbers, has a tick every two
   * hours labelled HH:mm in UTC and labels a tick on a UTC day boundary like "5. Mar".
   * 'column': columns over the reply's `xAxis.categories`; `data[i]` is the value of category i.
   */
  kind: 'time-line' | 'column';
  /** Height in px; 400 px when absent. */
  height?: number;
  /**
   * Drag-to-zoom: 'x' lets the user drag a span along the x axis to zoom into it, 'xy' a
   * rectangle. While zoomed, a "Reset zoom" button (top right) goes back to the whole span.
   * 'none' (the default) draws no zoom controls.
   */
  zoom?: 'none' | 'x' | 'xy';
  /** Value axis starts at 0 (otherwise it fits the data). */
  startAtZero?: boolean;
  /**
   * 'point': one point at a time: the x label, the series name in its colour, then the value as
   * received followed by a space and the unit, in bold.
   * 'shared': all series at the hovered x position: the category in 10 px type, then one row per
   * series, its name in its colour, ": ", and the value to one decimal, a space and the unit, in bold.
   */
  tooltip: 'point' | 'shared';
  /** Unit written after values in the tooltip (may be empty). */
  unit: string;
  /**
   * Lines of energy that add up over the period (a running total): the period's energy is
   * their last value. Left out, a line of energy that never falls is read as one.
   */
  runningTotal?: boolean;
  /** Point markers on line series (off unless asked for). */
  markers?: boolean;
  /** Show the legend (on unless set to false). */
  legend?: boolean;
  /**
   * Colour scheme of axes and texts. 'auto' (the default) follows the system's
   * `prefers-color-scheme` at the time of each draw.
   */
  theme?: 'auto' | 'light' | 'dark';
}

/** Drawn inside a chart that holds no series. */
export function noDataText(): string {
  return $localize`No Data Available`;
}

/** Why a chart has nothing to draw: no connection to the server, or a request that failed. */
export type ChartUnavailable = 'offline' | 'failed';

/** Said in place of a chart whose request ended without a reply to draw. */
export const UNAVAILABLE_TEXT: Record<ChartUnavailable, string> = {
  get offline() {
    return $localize`Chart not loaded: there is no connection to the server.`;
  },
  get failed() {
    return $localize`Chart not loaded: the server did not send a usable reply.`;
  },
};

/** Where the no-data text's baseline starts, in px from the chart's left and top edges, and its size. */
export const NO_DATA_POSITION = { left: 100, top: 200, fontSize: 16 } as const;

/** Height of a chart whose options name none. */
export const DEFAULT_CHART_HEIGHT = 400;
