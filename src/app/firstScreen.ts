// The phone app draws no screen before its own: nothing to take over.
export function useFirstScreenTakeOver(_ready: boolean): void {}
