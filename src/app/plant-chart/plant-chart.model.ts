/**
 * How a screen wants a chart reply drawn. The reply itself goes to the chart as the backend sent
 * it; these are the view's own settings.
 */
export interface PlantChartOptions {
  /** A line over a time axis (ms since 1970, labelled as UTC times of day) or columns over categories. */
  kind: 'time-line' | 'column';
  /** Height in px; the chart's default height when absent. */
  height?: number;
  /** Drag-to-zoom: along x, along both axes, or none. A visible control undoes a zoom. */
  zoom?: 'none' | 'x' | 'xy';
  /** Value axis starts at 0. */
  startAtZero?: boolean;
  /**
   * 'point': one point at a time, its value followed by a space and the unit.
   * 'shared': the category in 10 px type, then one row per series in its colour with the value to
   * one decimal, a space and the unit, in bold.
   */
  tooltip: 'point' | 'shared';
  /** Unit written after values in the tooltip. */
  unit: string;
  /** Point markers on line series (off unless asked for). */
  markers?: boolean;
}

/** Drawn inside a chart that holds no series. */
export const NO_DATA_TEXT = 'No Data Available';
