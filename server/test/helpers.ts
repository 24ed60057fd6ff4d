import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { API_PREFIX, type Endpoint, type ParameterCode } from '../../src/protocol/requests.ts';
import { PERIOD_FLAGS, chartQuery as buildChartQuery } from '../../src/protocol/chart-query.ts';

/** 5 March 2024, 13:30 in India: a plant day well under way. */
export const NOON_IN_INDIA = Date.UTC(2024, 2, 5, 8, 0, 0);
export const PASSWORD = 'demo-pass-123';

export function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp({
    dbPath: ':memory:',
    demoPassword: PASSWORD,
    // The options are spread last, so a test can replace this clock or any other default.
    now: () => NOON_IN_INDIA,
    ...options,
  });
}

export async function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Request is used only to encode the form and produce the content type with its matching
  // boundary; nothing is sent to this address.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') as string },
  };
}

/** Posts a form the way the app does and returns the parsed reply. */
export async function post(
  app: FastifyInstance,
  endpoint: Endpoint,
  fields: Record<string, string>,
) {
  const res = await app.inject({
    method: 'POST',
    url: API_PREFIX + endpoint,
    ...(await multipart(fields)),
  });
  return { statusCode: res.statusCode, body: res.json(), headers: res.headers };
}

export function chartQuery(
  pid: string,
  parameter: string,
  selectdate: string,
  sid: string,
  period: '' | 'month' | 'year' | 'total' = '',
): Record<string, string> {
  // Built as the app builds it; a test may send a parameter the app never does.
  const query = buildChartQuery(
    pid,
    parameter as ParameterCode,
    selectdate,
    PERIOD_FLAGS[period || 'day'],
    sid,
  );
  return { ...query };
}
