// Global Jest doubles of the nav area.

// jsdom has no ResizeObserver; on the web the navigators measure their frame with one.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class ResizeObserverDouble {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
