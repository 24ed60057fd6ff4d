import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Replies } from '../../../src/protocol/replies.ts';
import { API_PREFIX, type Endpoint, type Requests } from '../../../src/protocol/requests.ts';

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

/** A field name of an endpoint's form, as the protocol declares it. */
export type FieldName<E extends Endpoint> = keyof Requests[E] & string;

/** The fields of one request's form, read by the names its endpoint declares. */
export class FormFields<E extends Endpoint> {
  private readonly form: Form;

  constructor(request: FastifyRequest) {
    const body = request.body;
    this.form = body && typeof body === 'object' ? (body as Form) : {};
  }

  /** A required text field, trimmed; a missing or empty one refuses the request. */
  field(name: FieldName<E>): string {
    const trimmed = this.present(name);
    if (trimmed === '') throw new RefusedError(`Empty field ${name}`);
    return trimmed;
  }

  /** A field that may be present but empty (the notification choice with no plant switched on). */
  present(name: FieldName<E>): string {
    const value = this.form[name];
    if (value === undefined) throw new RefusedError(`Missing field ${name}`);
    return value.trim();
  }

  optional(name: FieldName<E>): string | undefined {
    return this.form[name]?.trim();
  }

  /** A field as sent, blanks included. */
  raw(name: FieldName<E>): string | undefined {
    return this.form[name];
  }
}

/**
 * Answers an endpoint's form posts. The handler reads the fields the endpoint declares, and its
 * reply must have the endpoint's declared shape, the one the app's parsers read.
 */
export function endpoint<E extends Endpoint>(
  app: FastifyInstance,
  name: E,
  handler: (form: FormFields<E>, request: FastifyRequest) => Promise<Replies[E]>,
): void {
  app.post(API_PREFIX + name, (request) => handler(new FormFields<E>(request), request));
}
