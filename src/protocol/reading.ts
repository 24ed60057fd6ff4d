/**
 * Reading a reply. Replies are not checked against a schema: every member may be missing or of
 * another type, and whatever reads one copes with that. These are the few ways a member is read.
 */

/** A record of a reply as it arrived: the declared members, each of them possibly anything. */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** A plain JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as a record of the declared shape, or a record without members when it is none. */
export function received<T>(value: unknown): Received<T> {
  return isRecord(value) ? value : {};
}

/** Whether a reply's `status` says the request succeeded. */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply['status'] === 'success';
}

/**
 * A reply value as a screen shows or stores it: a text unchanged, a finite number as its decimal
 * text, and anything else (missing, null, a boolean, a list, an object) as the empty text, so no
 * "[object Object]", "undefined" or "NaN" ever reaches the screen.
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first element of a list member when it is a record; null for anything else. */
export function firstRecord<T = Record<string, unknown>>(list: unknown): Received<T> | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : null;
}

/** The records of a list member, in order; a missing list or a stray element gives none. */
export function recordsOf<T = Record<string, unknown>>(list: unknown): Received<T>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
