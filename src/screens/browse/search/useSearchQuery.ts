import { useCallback, useRef, useState } from 'react';

import { useRecentSearches } from '@/core/recentSearches';
import { useTrailingDebounce } from '@/ui/hooks/useTrailingDebounce';
import { SEARCH_PAUSE_MS, searchQueryOf } from './searchQuery';

/**
 * The field's text and the query searched for. Typing searches after a pause,
 * submitting or choosing a suggestion at once; each search becomes a recent
 * search, and while typing goes on a refined query replaces the one before it.
 */
export function useSearchQuery(initial: string | undefined) {
  // A query from the address shows at once, and is not a new search of the user's.
  // The field shows what is searched for: an over-long or blank address is cut.
  const [query, setQueryState] = useState(() => searchQueryOf(initial ?? ''));
  const [text, setText] = useState(query ?? '');
  const searched = useRef(query);
  const setQuery = useCallback((q: string | undefined) => {
    searched.current = q;
    setQueryState(q);
  }, []);
  const typed = useRef(query ?? '');
  /** What this run of typing put among the recent searches. */
  const typing = useRef<string | undefined>(undefined);

  const remember = useCallback((q: string, ongoing: boolean) => {
    useRecentSearches.getState().add(q, typing.current);
    typing.current = ongoing ? q : undefined;
  }, []);

  const afterPause = useTrailingDebounce((settled: string) => {
    // Text changed since (a suggestion was chosen, the field emptied): not this one.
    if (settled !== typed.current) return;
    const q = searchQueryOf(settled);
    // Submitted before the pause was over: already searched.
    if (!q || q === searched.current) return;
    setQuery(q);
    remember(q, true);
  }, SEARCH_PAUSE_MS);

  const onChangeText = useCallback(
    (next: string) => {
      typed.current = next;
      setText(next);
      if (searchQueryOf(next)) afterPause(next);
      else {
        // An emptied field goes back to the suggestions at once.
        typing.current = undefined;
        setQuery(undefined);
      }
    },
    [afterPause, setQuery],
  );

  const submit = useCallback(() => {
    const q = searchQueryOf(typed.current);
    if (!q) return;
    setQuery(q);
    remember(q, false);
  }, [remember, setQuery]);

  const choose = useCallback(
    (suggestion: string) => {
      const q = searchQueryOf(suggestion);
      if (!q) return;
      typed.current = q;
      typing.current = undefined;
      setText(q);
      setQuery(q);
      remember(q, false);
    },
    [remember, setQuery],
  );

  return { text, query, onChangeText, submit, choose };
}
