/** Whether a handler is really callable; `false`, texts and other stand-ins are not. */
export function isFunction<T extends (...args: never[]) => unknown>(value: unknown): value is T {
  return typeof value === 'function';
}
