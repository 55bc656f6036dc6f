/**
 * The one key factory of paged lists: the list key plus the request fields. The
 * query cache hashes keys by content, so equal fields name the same entry.
 */
export function listQueryKey<TParams extends object>(key: string, params: TParams) {
  return [key, params] as const;
}
