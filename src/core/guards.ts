// Small checks for values read back from outside (storage, a native answer).
// Hand-written rather than a schema library: the few shapes we check do not
// pay for one on the start path.

/** Tells whether a value has the type `T`. */
export type Guard<T> = (value: unknown) => value is T;

/** The type a guard checks for. */
export type Guarded<G> = G extends Guard<infer T> ? T : never;

/** An object with fields: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText: Guard<string> = (value): value is string => typeof value === 'string';

/** A number that is one; NaN is not. */
export const isNumber: Guard<number> = (value): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** The value, or null, or nothing. */
export function nullish<T>(guard: Guard<T>): Guard<T | null | undefined> {
  return (value): value is T | null | undefined =>
    value === null || value === undefined || guard(value);
}

/** Any of the guards' types. */
export function either<A, B>(first: Guard<A>, second: Guard<B>): Guard<A | B> {
  return (value): value is A | B => first(value) || second(value);
}

/** Exactly one of these texts. */
export function oneOf<const T extends readonly string[]>(...texts: T): Guard<T[number]> {
  return (value): value is T[number] => texts.some((text) => text === value);
}

type FieldsOf<Fields extends Record<string, Guard<unknown>>> = {
  [K in keyof Fields]: Guarded<Fields[K]>;
};

/**
 * A record whose listed fields pass their guards; a field that is missing is
 * checked as undefined, and fields not listed pass as they are.
 */
export function looseRecord<Fields extends Record<string, Guard<unknown>>>(
  fields: Fields,
): Guard<FieldsOf<Fields> & Record<string, unknown>> {
  const checks = Object.entries(fields);
  return (value): value is FieldsOf<Fields> & Record<string, unknown> =>
    isRecord(value) && checks.every(([name, guard]) => guard(value[name]));
}

// Keys that would reach an object's prototype if copied by assignment.
const PROTOTYPE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** A copy of a record's own fields, without those that name its prototype. */
export function ownFields<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!PROTOTYPE_KEYS.has(key)) copy[key] = record[key];
  }
  return copy as T;
}
