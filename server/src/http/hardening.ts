/*
 * Adds what applies across routes to a Fastify app: security headers, an optional artificial delay
 * and one error handler. The first two are onSend hooks, which run just before a reply goes out,
 * error replies included. Each function is called separately, so an app gets only the parts it
 * registers.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { RefusedError } from './protocol.ts';
import { API_PREFIX } from '../../../src/protocol/requests.ts';
import { contentPolicy } from './content-policy.ts';

/**
 * Built without options: connections only to the server's own origin, and the frame-ancestors rule
 * included.
 */
export const CONTENT_SECURITY_POLICY = contentPolicy();

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    return payload;
  });
}

function isServiceCall(url: string): boolean {
  return url.startsWith(API_PREFIX) || url.startsWith('/data/');
}

/** Delays every backend and weather reply, to see overlays and measure the app on a slow link. */
export function registerLatency(app: FastifyInstance, latencyMs: number, jitterMs: number): void {
  // With nothing to delay, no hook is added at all.
  if (latencyMs <= 0 && jitterMs <= 0) return;
  app.addHook('onSend', async (request, _reply, payload) => {
    if (isServiceCall(request.url)) {
      // With 200 ms latency and 100 ms jitter, a reply waits from 200 to just under 300 ms.
      const delay = latencyMs + Math.random() * jitterMs;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
    return payload;
  });
}

/** Every failure becomes a small JSON reply; stack traces stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A refusal is an answer, not a failure: it goes out as HTTP 200 and the app reads the status
    // field.
    if (error instanceof RefusedError) {
      return reply.code(200).send({ status: 'error', message: error.message, data: [] });
    }
    // Only 4xx codes pass through; an error without a code, or with any other, becomes 500.
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    let message: string;
    if (code === 413) message = 'Request body is larger than 64 KB';
    else if (code === 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Internal server error';
    } else message = String(error.message).slice(0, 200);
    return reply.code(code).send({ status: 'error', message });
  });
}
