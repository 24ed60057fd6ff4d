import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openStore } from './db/store.ts';
import { YieldBook } from './sim/yield.ts';
import { BODY_LIMIT, registerFormParser } from './http/protocol.ts';
import { API_PREFIX } from '../../src/protocol/requests.ts';
import {
  registerErrorHandler,
  registerLatency,
  registerSecurityHeaders,
} from './http/hardening.ts';
import { setCacheControl } from './http/static-caching.ts';
import type { BackendContext } from './routes/context.ts';
import { accountRoutes } from './routes/account/index.ts';
import { plantRoutes } from './routes/plant/index.ts';
import { chartRoutes } from './routes/charts/index.ts';
import { notificationRoutes } from './routes/notification/index.ts';
import { weatherServiceRoutes } from './routes/weather-service/index.ts';

export const DEFAULT_WEATHER_KEY = '5f0c2e9a7b3d4c1e8a6f2b9d0c7e3a14';

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Start from a freshly seeded database. */
  reset?: boolean;
  /** Password of the demo users; made up when seeding without one. */
  demoPassword?: string;
  weatherKey?: string;
  latencyMs?: number;
  jitterMs?: number;
  /** Folder of the app's production build; served when it exists. */
  staticDir?: string;
  now?: () => number;
  logger?: boolean;
}

export interface DemoInfo {
  seeded: boolean;
  generatedPassword?: string;
  users: string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoInfo;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const opened = await openStore({
    path: options.dbPath,
    reset: options.reset,
    password: options.demoPassword,
    now,
  });
  const book = new YieldBook(opened.store, now);
  // Daily totals since commissioning are worked out once, so no request has to.
  for (const id of opened.store.allPlantIds()) book.fill(opened.store.plant(id)!);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.decorate('demo', {
    seeded: opened.seeded,
    generatedPassword: opened.generatedPassword,
    users: opened.store.userNames(),
  });
  app.addHook('onClose', async () => opened.store.close());

  registerSecurityHeaders(app);
  registerLatency(app, options.latencyMs ?? 0, options.jitterMs ?? 0);
  registerErrorHandler(app);
  registerFormParser(app);

  const ctx: BackendContext = {
    store: opened.store,
    book,
    now,
    weatherKey: options.weatherKey ?? DEFAULT_WEATHER_KEY,
  };
  accountRoutes(app, ctx);
  plantRoutes(app, ctx);
  chartRoutes(app, ctx);
  notificationRoutes(app, ctx);
  weatherServiceRoutes(app, ctx);

  const staticDir = options.staticDir;
  const serveApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (serveApp) {
    // Files are looked up per request, so a rebuild of the app shows without a restart. The build's
    // gzip and brotli copies (scripts/precompress.mjs) go to a browser that accepts them; hashed
    // files are kept for a year, the rest asked again each time.
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheControl(staticDir),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isService = path.startsWith(API_PREFIX) || path.startsWith('/data/');
    // Routes of the app are client-side: any other page address gets the app's shell.
    if (serveApp && request.method === 'GET' && !isService && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({
      status: 'error',
      message: `Unknown endpoint ${request.method} ${path.slice(0, 100)}`,
    });
  });
  return app;
}
