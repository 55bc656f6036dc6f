// Which failures are worth trying again. A server that answered with a code has
// decided; a request that broke on the way (no answer, a 5xx, a reply that is not
// JSON, a time limit) may work a moment later.
import type { DefaultOptions } from '@tanstack/react-query';

type RetrySetting = NonNullable<DefaultOptions['queries']>['retry'];

/** The query cache's own number of retries, when its defaults name none. */
const CACHE_DEFAULT_RETRIES = 3;

const RETRIED_STATUSES = new Set([408, 429]);

function isEnvelope(failure: object): boolean {
  return typeof (failure as { code?: unknown }).code === 'number';
}

function httpStatusOf(failure: object): number | undefined {
  const status = (failure as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function isTransientFailure(failure: unknown): boolean {
  if (failure instanceof Error) return true;
  if (!failure || typeof failure !== 'object' || isEnvelope(failure)) return false;
  const status = httpStatusOf(failure);
  return status !== undefined && (status >= 500 || RETRIED_STATUSES.has(status));
}

/** The cache's retry setting, narrowed to transient failures. */
export function retryTransient(cacheDefault: RetrySetting) {
  return (failureCount: number, failure: unknown): boolean => {
    if (!isTransientFailure(failure)) return false;
    if (typeof cacheDefault === 'function') return cacheDefault(failureCount, failure as Error);
    if (typeof cacheDefault === 'number') return failureCount < cacheDefault;
    if (typeof cacheDefault === 'boolean') return cacheDefault;
    return failureCount < CACHE_DEFAULT_RETRIES;
  };
}

/**
 * The server has no such operation: an HTTP 404 reply. (An envelope with code
 * 404 is an answer about a record, from a server that has the operation.)
 */
export function isMissingOperation(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object' || failure instanceof Error) return false;
  return !isEnvelope(failure) && httpStatusOf(failure) === 404;
}
