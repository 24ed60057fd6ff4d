import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Replies } from '../../../src/protocol/replies.ts';
import { API_PREFIX, type Endpoint } from '../../../src/protocol/requests.ts';

export const BODY_LIMIT = 64 * 1024;

/** A request the backend understood but refuses: answered with a status other than "success". */
export class RefusedError extends Error {}

export type Form = Record<string, string>;

/**
 * The app posts multipart forms with text parts only. The body is read whole (at most 64 KB) and
 * parsed by the platform's form-data parser; file parts are ignored.
 */
export function registerFormParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    async (request: FastifyRequest, body: Buffer) => {
      let parsed: FormData;
      try {
        parsed = await new Response(new Uint8Array(body), {
          headers: { 'content-type': String(request.headers['content-type']) },
        }).formData();
      } catch {
        throw Object.assign(new Error('The body is not a valid multipart form'), {
          statusCode: 400,
        });
      }
      const form: Form = {};
      for (const [name, value] of parsed) {
        if (typeof value === 'string') form[name] = value;
      }
      return form;
    },
  );
}

/**
 * Answers an endpoint's form posts. The handler's reply must have the endpoint's declared shape,
 * the one the app's parsers read.
 */
export function endpoint<E extends Endpoint>(
  app: FastifyInstance,
  name: E,
  handler: (request: FastifyRequest) => Promise<Replies[E]>,
): void {
  app.post(API_PREFIX + name, handler);
}

function formOf(request: FastifyRequest): Form {
  const body = request.body;
  return body && typeof body === 'object' ? (body as Form) : {};
}

/** A required text field, trimmed; a missing or empty one refuses the request. */
export function field(request: FastifyRequest, name: string): string {
  const value = formOf(request)[name];
  if (value === undefined) throw new RefusedError(`Missing field ${name}`);
  const trimmed = value.trim();
  if (trimmed === '') throw new RefusedError(`Empty field ${name}`);
  return trimmed;
}

export function rawField(request: FastifyRequest, name: string): string | undefined {
  return formOf(request)[name];
}

export function optionalField(request: FastifyRequest, name: string): string | undefined {
  const value = formOf(request)[name];
  return value === undefined ? undefined : value.trim();
}

/** A field that may be present but empty (the notification choice with no plant switched on). */
export function presentField(request: FastifyRequest, name: string): string {
  const value = formOf(request)[name];
  if (value === undefined) throw new RefusedError(`Missing field ${name}`);
  return value.trim();
}
