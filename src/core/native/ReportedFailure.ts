/**
 * A native operation that did not do what was asked and has already told the
 * user so (and what it did instead); the caller adds no message of its own.
 */
export class ReportedFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportedFailure';
  }
}

/** By name, so a failure still counts when it crossed a second copy of this module. */
export function isReportedFailure(error: unknown): error is ReportedFailure {
  return error instanceof Error && error.name === 'ReportedFailure';
}
