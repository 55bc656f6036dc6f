import { useFocusEffect } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  hotSearchApi,
  searchApi,
  type PictureSearchKind,
  type SearchKind,
  type SearchRequest,
} from '@/api/search';
import { palette } from '@/core/palette';
import { useRecentSearchList, useRecentSearches } from '@/core/recentSearches';
import { useRead } from '@/core/useRead';
import { Text } from '@/ui/kit';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { reportMissing } from './reportMissing';
import { searchColorOf } from './searchColors';
import { SearchField } from './SearchField';
import { searchKindOf } from './searchKinds';
import { SearchResults } from './SearchResults';
import { SearchSuggestions } from './SearchSuggestions';
import { useSearchQuery } from './useSearchQuery';

export const SEARCH_UNAVAILABLE_TEXT = '搜索暂不可用';
/** At most this many hot searches are shown, whatever the server sends. */
export const HOT_SEARCHES_MAX = 10;

const noHot = { list: [] as string[] };
const DEFAULT_KIND: SearchKind = 'wallpaper';

/** A text of the address; a name given twice there comes as a list. */
const addressText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Texts of a hot-search reply, as far as it is one. */
function hotQueries(reply: unknown): string[] {
  const list = (reply as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  const texts = list.filter((q): q is string => typeof q === 'string' && q.trim() !== '');
  return [...new Set(texts)].slice(0, HOT_SEARCHES_MAX);
}

/** Search across the four kinds: suggestions first, then results by kind and colour. */
export function Search({ route, navigation }: RootStackScreenProps<'Search'>) {
  const insets = useSafeAreaInsets();
  const params = route.params;
  const initial = addressText(params?.q);
  const { text, query, onChangeText, submit, choose } = useSearchQuery(initial);
  const [kind, setKind] = useState<SearchKind>(() => searchKindOf(params?.kind) ?? DEFAULT_KIND);
  const [color, setColor] = useState(() => searchColorOf(params?.color));
  const [missing, setMissing] = useState(false);
  const recent = useRecentSearchList();

  // A server without search says so once, for every operation of it.
  const operations = useMemo(() => {
    const onMissing = () => setMissing(true);
    return {
      hot: reportMissing(hotSearchApi, onMissing),
      pictures: reportMissing(
        (request: SearchRequest<PictureSearchKind>) => searchApi(request),
        onMissing,
      ),
      words: reportMissing((request: SearchRequest<'word'>) => searchApi(request), onMissing),
    };
  }, []);

  const hot = useRead(operations.hot, {
    showError: false,
    firstLoading: false,
    dataDefault: noHot,
  });
  const hotList = useMemo(() => hotQueries(hot.data), [hot.data]);

  // A read that failed or came back empty (a fresh server, an offline start) is
  // read again when the screen shows again or the network returns; what it
  // found simply stays, so nothing on the screen flickers meanwhile.
  const rereadHot = hotList.length === 0 && !missing;
  const readHot = hot.onSearch;
  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first show has its read under way already.
      if (!shownOnce.current) {
        shownOnce.current = true;
        return;
      }
      if (rereadHot) void readHot();
    }, [rereadHot, readHot]),
  );
  useEffect(() => {
    if (!rereadHot) return;
    return onlineManager.subscribe((online) => {
      if (online) void readHot();
    });
  }, [rereadHot, readHot]);

  useEffect(() => {
    void useRecentSearches.getState().restore();
  }, []);

  // The address follows the query, the pill and the colour, so a reload or a
  // shared link shows the same results; what it named wrongly is dropped from it.
  const shown = useMemo(
    () => ({
      q: query,
      kind: query && kind !== DEFAULT_KIND ? kind : undefined,
      color: query ? color : undefined,
    }),
    [query, kind, color],
  );
  useEffect(() => {
    if (params?.q !== shown.q || params?.kind !== shown.kind || params?.color !== shown.color) {
      navigation.setParams(shown);
    }
  }, [navigation, params?.q, params?.kind, params?.color, shown]);

  const clearRecent = useCallback(() => useRecentSearches.getState().clear(), []);

  let body;
  if (missing) {
    body = (
      <View style={styles.unavailable}>
        <Text style={styles.unavailableText}>{SEARCH_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  } else if (query) {
    body = (
      <SearchResults
        q={query}
        kind={kind}
        color={color}
        onKind={setKind}
        onColor={setColor}
        searchPictures={operations.pictures}
        searchWords={operations.words}
      />
    );
  } else {
    body = (
      <SearchSuggestions
        hot={hotList}
        recent={recent}
        onChoose={choose}
        onClearRecent={clearRecent}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchField text={text} onChangeText={onChangeText} onSubmit={submit} autoFocus={!initial} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  unavailable: { flex: 1, alignItems: 'center', marginTop: 120 },
  unavailableText: { fontSize: 15, color: palette.muted },
});
