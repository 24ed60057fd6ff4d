import type { FastifyInstance } from 'fastify';
import { endpoint, RefusedError, type FormFields } from '../../http/protocol.ts';
import type { ChartEndpoint } from '../../../../src/protocol/requests.ts';
import { parseSelectDate } from '../../sim/local-time.ts';
import { plantOf, type BackendContext } from '../context.ts';
import { buildChart, isParameter, type Parameter, type Period } from './chart-builder.ts';

/** A chart query as the routes use it: the day as YYYY-MM-DD, the period flags as booleans. */
interface ChartQuery {
  pid: string;
  parameter: Parameter;
  day: string;
  sid: string;
  flags: { month: boolean; year: boolean; total: boolean };
}

function readQuery(form: FormFields<ChartEndpoint>): ChartQuery {
  const pid = form.field('pid');
  const parameter = form.field('parameter');
  if (!isParameter(parameter))
    throw new RefusedError(`Unknown parameter ${parameter.slice(0, 40)}`);
  const selectdate = form.field('selectdate');
  const day = parseSelectDate(selectdate);
  if (!day)
    throw new RefusedError(`Invalid date ${selectdate.slice(0, 40)}, expected day-month-year`);
  const flag = (name: 'month' | 'year' | 'total') => form.optional(name) === '1';
  return {
    pid,
    parameter,
    day,
    sid: form.field('sid'),
    flags: { month: flag('month'), year: flag('year'), total: flag('total') },
  };
}

function periodOf(flags: ChartQuery['flags']): Period {
  if (flags.total) return 'total';
  if (flags.year) return 'year';
  if (flags.month) return 'month';
  return 'hours';
}

export function chartRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const answer = (q: ChartQuery, period: Period) =>
    buildChart(ctx.book, plantOf(ctx, q.pid), q.parameter, period, q.day, q.sid);

  // The day endpoint: 5-minute points on a time axis, or hourly columns for the performance ratio.
  endpoint(app, 'chartview1.php', async (form) => {
    const q = readQuery(form);
    return answer(q, q.parameter === 'P_R' ? 'hours' : 'time');
  });

  // Columns per day, month or year, chosen by the period flags.
  endpoint(app, 'chartview.php', async (form) => {
    const q = readQuery(form);
    return answer(q, periodOf(q.flags));
  });

  // The performance ratio: with no period flag, one column per hour of the day.
  endpoint(app, 'prview.php', async (form) => {
    const q = readQuery(form);
    return answer(q, periodOf(q.flags));
  });
}
