// The phone app draws no screen before its own: nothing to take over.
export function useFirstScreenTakeOver(_ready: boolean): void {}

export function takeEarlyWorkerMessages(): unknown[] {
  return [];
}

export function afterFirstScreenTakeOver(): Promise<void> {
  return Promise.resolve();
}

export function holdFirstScreen(): () => void {
  return () => {};
}
