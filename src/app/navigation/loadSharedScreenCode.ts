/** Phone bundles hold every screen already: nothing to fetch. */
export function loadSharedScreenCode(): Promise<void> {
  return Promise.resolve();
}
