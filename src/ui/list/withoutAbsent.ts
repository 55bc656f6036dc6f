/** The record without its absent (undefined or null) fields, so they are not sent. */
export function withoutAbsent<T extends object>(
  record: T,
): { [K in keyof T]?: Exclude<T[K], null | undefined> } {
  const present: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) present[name] = value;
  }
  return present as { [K in keyof T]?: Exclude<T[K], null | undefined> };
}
