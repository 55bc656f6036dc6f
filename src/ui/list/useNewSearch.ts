import { hashKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * Starts a new search from page 1 whenever the given fields change by content
 * (compared as the query cache compares entries).
 * The request fields are replaced whole, so a field the new search leaves out
 * does not linger from the one before.
 */
export function useNewSearch<Fields extends object>(
  fields: Fields,
  pageSize: number,
  setParams: (params: Fields & { page: number; pageSize: number }) => void,
): void {
  const searched = useRef(hashKey([fields]));
  useEffect(() => {
    const hash = hashKey([fields]);
    if (hash === searched.current) return;
    searched.current = hash;
    setParams({ page: 1, pageSize, ...fields });
  }, [fields, pageSize, setParams]);
}
