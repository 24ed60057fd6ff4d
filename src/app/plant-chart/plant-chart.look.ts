import { ChartData } from './plant-chart.data';
import { PlantChartOptions } from './plant-chart.model';

/** The charts' colours in each theme. */

/** Okabe-Ito, readable for the common kinds of colour blindness; black swapped for the dark theme. */
const PALETTE_LIGHT = [
  '#0072B2',
  '#E69F00',
  '#009E73',
  '#CC79A7',
  '#56B4E9',
  '#D55E00',
  '#F0E442',
  '#000000',
];
const PALETTE_DARK = [
  '#56B4E9',
  '#E69F00',
  '#009E73',
  '#CC79A7',
  '#0072B2',
  '#D55E00',
  '#F0E442',
  '#FFFFFF',
];

export interface ChartLook {
  palette: string[];
  /** The page behind the chart: what an earlier period's graphics must stand out from. */
  background: string;
  text: string;
  /** Grid lines and axis lines. */
  faint: string;
  tipBackground: string;
  tipBorder: string;
}

const LIGHT: ChartLook = {
  palette: PALETTE_LIGHT,
  background: '#ffffff',
  text: '#333333',
  faint: '#e0e0e0',
  tipBackground: '#ffffff',
  tipBorder: '#c4c4c4',
};

const DARK: ChartLook = {
  palette: PALETTE_DARK,
  background: '#121212',
  text: '#e6e6e6',
  faint: '#444444',
  tipBackground: '#2b2b2b',
  tipBorder: '#5c5c5c',
};

export function chartLook(dark: boolean): ChartLook {
  return dark ? DARK : LIGHT;
}

/** Whether the chart should be drawn in dark colours. */
export function prefersDark(theme: PlantChartOptions['theme']): boolean {
  if (theme === 'dark') return true;
  if (theme === 'light') return false;
  return (
    typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches
  );
}

/**
 * The colour of series `i`: the palette's in order, and for an earlier period set beside the
 * shown series (which follows them in the same order) its partner's.
 */
export function seriesColor(data: Pick<ChartData, 'series'>, i: number, palette: string[]): string {
  const shownCount = data.series.filter((s) => !s.compared).length;
  const position = data.series[i]?.compared ? i - shownCount : i;
  return palette[((position % palette.length) + palette.length) % palette.length];
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two `#rrggbb` colours (1 to 21). */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color`, darkened (on a light background) or lightened (on a dark one) just enough to stand
 * out from `background` by `ratio`, so a muted series keeps its partner's hue and stays visible.
 */
export function standingOut(color: string, background: string, ratio = 3): string {
  const base = channels(color);
  const towards = luminance(channels(background)) > 0.5 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mixed = base.map((c) => Math.round(c + (towards - c) * t)) as [number, number, number];
    const hex = '#' + mixed.map((c) => c.toString(16).padStart(2, '0')).join('');
    if (contrast(hex, background) >= ratio) return hex;
  }
  return towards === 0 ? '#000000' : '#ffffff';
}
