/**
 * The one key factory of paged lists: the list key plus the request fields, and
 * for lists of the user's own data the identity they were fetched for. The query
 * cache hashes keys by content, so equal fields name the same entry.
 */
export type ListQueryKey<TParams extends object> =
  readonly [string, TParams] | readonly [string, TParams, { identity: number }];

export function listQueryKey<TParams extends object>(
  key: string,
  params: TParams,
  identity?: number,
): ListQueryKey<TParams> {
  return identity === undefined ? [key, params] : [key, params, { identity }];
}

/** Whether a cached entry belongs to one identity (and is reloaded by a new key instead). */
export function isIdentityKeyed(queryKey: readonly unknown[]): boolean {
  const last = queryKey[2];
  return typeof last === 'object' && last !== null && 'identity' in last;
}
