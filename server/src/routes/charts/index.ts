import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoint, field, optionalField, RefusedError } from '../../http/protocol.ts';
import { parseSelectDate } from '../../sim/local-time.ts';
import { plantOf, type BackendContext } from '../context.ts';
import { buildChart, isParameter, type Parameter, type Period } from './chart-builder.ts';

interface ChartQuery {
  pid: string;
  parameter: Parameter;
  day: string;
  sid: string;
  flags: { month: boolean; year: boolean; total: boolean };
}

function readQuery(request: FastifyRequest): ChartQuery {
  const pid = field(request, 'pid');
  const parameter = field(request, 'parameter');
  if (!isParameter(parameter))
    throw new RefusedError(`Unknown parameter ${parameter.slice(0, 40)}`);
  const selectdate = field(request, 'selectdate');
  const day = parseSelectDate(selectdate);
  if (!day)
    throw new RefusedError(`Invalid date ${selectdate.slice(0, 40)}, expected day-month-year`);
  const flag = (name: string) => optionalField(request, name) === '1';
  return {
    pid,
    parameter,
    day,
    sid: field(request, 'sid'),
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
  endpoint(app, 'chartview1.php', async (request) => {
    const q = readQuery(request);
    return answer(q, q.parameter === 'P_R' ? 'hours' : 'time');
  });

  // Columns per day, month or year, chosen by the period flags.
  endpoint(app, 'chartview.php', async (request) => {
    const q = readQuery(request);
    return answer(q, periodOf(q.flags));
  });

  // The performance ratio: with no period flag, one column per hour of the day.
  endpoint(app, 'prview.php', async (request) => {
    const q = readQuery(request);
    return answer(q, periodOf(q.flags));
  });
}
