/** A size the slots can draw with: a finite number above zero. */
export function usableSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}
