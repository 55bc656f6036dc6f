/** Phone bundles hold every screen already: nothing to fetch. */
export function loadSharedScreenCode(): Promise<void> {
  return Promise.resolve();
}

/** Nor anything to hold back before a lazy import. */
export function loadSharedCodeBeforeLazyChunks(): void {}
