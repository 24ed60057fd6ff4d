import * as fc from 'fast-check';

/** Texts that show a reply was read wrongly, unless the reply itself held them. */
const TELLTALES = ['undefined', 'NaN', 'Infinity', '[object Object]'];

/** Any JSON value in any of the given members of a record (each member may also be missing). */
export function hostileRecord(members: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(members.map((m) => [m, fc.jsonValue()])), {
    requiredKeys: [],
  });
}

/** A list member: usually a list of such records among stray values, sometimes any JSON value. */
export function hostileList(members: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fc.array(fc.oneof(hostileRecord(members), fc.jsonValue()), { maxLength: 4 }),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

/**
 * Expects a screen model to be sound: every number finite, and no text carrying "undefined",
 * "NaN", "Infinity" or "[object Object]" unless the reply held that very text.
 */
export function expectSound(model: unknown, reply: unknown): void {
  const source = JSON.stringify(reply) ?? '';
  const walk = (value: unknown, path: string): void => {
    if (typeof value === 'number') {
      expect(Number.isFinite(value), `${path} is ${value}`).toBe(true);
    } else if (typeof value === 'string') {
      for (const telltale of TELLTALES) {
        if (value.includes(telltale))
          expect(source, `${path} shows "${value}"`).toContain(telltale);
      }
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, `${path}[${i}]`));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) walk(item, `${path}.${key}`);
    }
  };
  walk(model, 'model');
}
