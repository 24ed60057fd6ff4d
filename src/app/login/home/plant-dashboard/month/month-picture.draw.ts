import type uPlot from 'uplot';
import { chartLayout } from '../../../../plant-chart/plant-chart.layout';
import { PlantChartOptions } from '../../../../plant-chart/plant-chart.model';
import { columnPaths } from '../../../../plant-chart/plant-chart.paths';
import { withPngText } from '../../../../service/png-text';
import { MONTH_PICTURE_TEXTS, MonthPicture, pictureTexts } from './month-picture';

/** The picture's size: a phone's portrait share, readable without zooming. */
export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

const MARGIN = 64;
/** The light look whatever the theme: the app's primary green, its energy amber, dark text. */
const INK = '#1f2421';
const MUTED = '#5b615d';
const PRIMARY = '#1b5e3b';
const ENERGY = '#9a6700';
const ATTENTION = '#b3261e';
const RULE = '#d9dcd9';
const FONT = `system-ui, 'Noto Sans', 'Noto Sans Devanagari', 'Roboto', sans-serif`;

type Ctx = CanvasRenderingContext2D;

function font(ctx: Ctx, size: number, weight = 400): void {
  ctx.font = `${weight} ${size}px ${FONT}`;
}

/** The lines of a text that fit `width`, at most `max` of them, the last cut with an ellipsis. */
function wrapped(ctx: Ctx, text: string, width: number, max: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (ctx.measureText(next).width <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  let last = kept[max - 1];
  while (last.length > 1 && ctx.measureText(last + '…').width > width) last = last.slice(0, -1);
  kept[max - 1] = last + '…';
  return kept;
}

/** Writes a text wrapped to the picture's width; returns the y below it. */
function paragraph(
  ctx: Ctx,
  text: string,
  y: number,
  size: number,
  options: { weight?: number; color?: string; max?: number; x?: number } = {},
): number {
  if (!text) return y;
  font(ctx, size, options.weight);
  ctx.fillStyle = options.color ?? INK;
  const x = options.x ?? MARGIN;
  const lineHeight = Math.round(size * 1.3);
  for (const line of wrapped(ctx, text, PICTURE_WIDTH - x - MARGIN, options.max ?? 2)) {
    y += lineHeight;
    ctx.fillText(line, x, y - Math.round(size * 0.3));
  }
  return y;
}

/** The day columns by the chart's own column builder and colours, in the light look. */
function dayColumns(ctx: Ctx, p: MonthPicture, top: number, height: number): void {
  const options: PlantChartOptions = {
    kind: 'column',
    tooltip: 'shared',
    unit: 'kWh',
    startAtZero: true,
  };
  const layout = chartLayout(p.chart, options, false);
  font(ctx, 24);
  const yLabelWidth = Math.max(...layout.y.labels.map((l) => ctx.measureText(l).width), 0);
  const left = MARGIN + Math.ceil(yLabelWidth) + 14;
  const right = PICTURE_WIDTH - MARGIN;
  const legendHeight = layout.series.length > 1 ? 44 : 0;
  const bottom = top + height - 40 - legendHeight;
  const bbox = { left, top, width: right - left, height: bottom - top };
  const [x0, x1] = layout.x;
  const { min, max } = layout.y;
  const xs = Float64Array.from(layout.data.categories, (_, i) => i);
  const plot = {
    bbox,
    data: [
      xs,
      ...layout.data.series.map((s) => Array.from(s.y, (v) => (Number.isNaN(v) ? null : v))),
    ],
    valToPos: (v: number, scale: string) =>
      scale === 'x'
        ? left + ((v - x0) / (x1 - x0)) * bbox.width
        : bottom - ((v - min) / (max - min || 1)) * bbox.height,
  } as unknown as uPlot;

  // Grid and value labels.
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = MUTED;
  ctx.strokeStyle = layout.look.faint;
  ctx.lineWidth = 1;
  layout.y.labels.forEach((label, i) => {
    const y = Math.round(plot.valToPos(min + i * layout.y.interval, 'y', true)) + 0.5;
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.stroke();
    ctx.fillText(label, left - 14, y);
  });

  layout.series.forEach((s, i) => {
    const paths = columnPaths(i, layout.series.length, s.compared)(plot, i + 1, 0, xs.length - 1);
    const drawn = paths as { fill?: Path2D; stroke?: Path2D };
    ctx.fillStyle = s.compared ? s.stroke + '40' : s.color;
    if (drawn.fill) ctx.fill(drawn.fill);
    if (s.compared && drawn.stroke) {
      ctx.save();
      ctx.strokeStyle = s.stroke;
      ctx.lineWidth = 1.5;
      ctx.setLineDash([4, 3]);
      ctx.stroke(drawn.stroke);
      ctx.restore();
    }
  });

  // The days of the month, the 1st and every fifth.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillStyle = MUTED;
  layout.data.categories.forEach((label, i) => {
    if (i !== 0 && (i + 1) % 5 !== 0) return;
    ctx.fillText(label, plot.valToPos(i, 'x', true), bottom + 10);
  });

  if (legendHeight > 0) {
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    let x = left;
    const y = bottom + 40 + legendHeight / 2;
    for (const s of layout.series) {
      ctx.fillStyle = s.compared ? s.stroke + '40' : s.color;
      ctx.fillRect(x, y - 10, 20, 20);
      if (s.compared) {
        ctx.save();
        ctx.strokeStyle = s.stroke;
        ctx.setLineDash([4, 3]);
        ctx.lineWidth = 2;
        ctx.strokeRect(x, y - 10, 20, 20);
        ctx.restore();
      }
      ctx.fillStyle = INK;
      ctx.fillText(s.name, x + 30, y);
      x += 30 + ctx.measureText(s.name).width + 40;
    }
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
}

/** Draws the month's picture on a canvas of the picture's size. */
export function drawMonthPicture(canvas: HTMLCanvasElement, p: MonthPicture): void {
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  ctx.fillStyle = PRIMARY;
  ctx.fillRect(0, 0, PICTURE_WIDTH, 16);

  let y = 40;
  y = paragraph(ctx, p.title, y, 52, { weight: 700, color: PRIMARY });
  y = paragraph(ctx, p.month, y, 40, { weight: 600 });
  y = paragraph(ctx, [p.made, p.lastData].filter(Boolean).join(' · '), y + 4, 24, {
    color: MUTED,
  });

  // The month's energy, large, with its unit in a lighter weight.
  y += 28;
  y = paragraph(ctx, MONTH_PICTURE_TEXTS.energy, y, 28, { color: MUTED, max: 1 });
  if (p.energy) {
    font(ctx, 112, 700);
    ctx.fillStyle = ENERGY;
    const baseline = y + 104;
    ctx.fillText(p.energy, MARGIN, baseline);
    const figureWidth = ctx.measureText(p.energy).width;
    font(ctx, 48, 400);
    ctx.fillText('MWh', MARGIN + figureWidth + 18, baseline);
    y = baseline + 16;
  }
  y = paragraph(ctx, p.soFar, y, 30, { weight: 600, max: 1 });
  y = paragraph(ctx, p.perKwp, y + 4, 30, { max: 1 });
  y = paragraph(ctx, p.change, y + 8, 32, { weight: 700, color: PRIMARY });

  // The day columns fill what the texts below leave.
  y += 28;
  // The columns' unit as the chart's title names it (the Month view's kWh without one).
  const unit = /\(([^()]+)\)\s*$/.exec(p.chart.title)?.[1] ?? 'kWh';
  y = paragraph(ctx, `${MONTH_PICTURE_TEXTS.byDay} (${unit})`, y, 26, { color: MUTED, max: 1 });
  // Room for the worth (up to two lines), the verdict and up to three reasons.
  const below = 200 + 40 * Math.min(3, p.reasons.length) + (p.worth ? 40 : 0);
  dayColumns(ctx, p, y + 12, Math.max(220, PICTURE_HEIGHT - below - y - 12));

  y = PICTURE_HEIGHT - below + 24;
  ctx.fillStyle = RULE;
  ctx.fillRect(MARGIN, y, PICTURE_WIDTH - 2 * MARGIN, 2);
  y += 12;
  if (p.worth) y = paragraph(ctx, `${MONTH_PICTURE_TEXTS.worth}: ${p.worth}`, y, 30, { max: 2 });
  y += 12;
  y = paragraph(ctx, `${MONTH_PICTURE_TEXTS.today}: ${p.verdict}`, y, 32, {
    weight: 700,
    color: p.reasons.length > 0 ? ATTENTION : PRIMARY,
  });
  const left = PICTURE_HEIGHT - MARGIN + 20 - y;
  const lines = Math.max(1, Math.floor(left / 34));
  for (const reason of p.reasons) {
    if (y > PICTURE_HEIGHT - MARGIN) break;
    y = paragraph(ctx, `• ${reason}`, y, 26, { max: Math.min(2, lines), color: INK });
  }
}

/** The picture as a PNG file that carries its texts, for viewers and screen readers. */
export async function monthPicturePng(p: MonthPicture): Promise<Blob> {
  const canvas = document.createElement('canvas');
  drawMonthPicture(canvas, p);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('The canvas gave no PNG');
  const png = new Uint8Array(await blob.arrayBuffer());
  const described = withPngText(png, 'Description', pictureTexts(p).join('\n'));
  return new Blob([described as BlobPart], { type: 'image/png' });
}
