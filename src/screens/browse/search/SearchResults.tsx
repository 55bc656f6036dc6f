import { useIsFetching, type Query } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { PictureSearchKind, SearchColor, SearchKind, SearchRequest } from '@/api/search';
import type { PageResult, WritingRecord } from '@/api/types';
import { palette } from '@/core/palette';
import { PillTab } from '@/ui/tabs/PillTab';
import { View } from '@/ui/primitives/View';
import { CustomEpty } from '@/ui/widgets/CustomEpty';
import { PictureGrid, type PictureListFetcher } from '../grid/PictureGrid';
import { ColorDots } from './ColorDots';
import { searchKinds } from './searchKinds';
import { SEARCH_WORD_LIST_KEY, SearchWordList } from './SearchWordList';

export const NO_RESULT_TEXT = '没有找到相关内容';
export const SEARCH_LIST_KEY = 'search';

export type PictureSearchFields = Omit<SearchRequest<PictureSearchKind>, 'page' | 'pageSize'>;

export interface SearchResultsProps {
  q: string;
  kind: SearchKind;
  color?: SearchColor;
  onKind: (kind: SearchKind) => void;
  onColor: (color: SearchColor | undefined) => void;
  searchPictures: PictureListFetcher<PictureSearchFields>;
  searchWords: (request: SearchRequest<'word'>) => Promise<PageResult<WritingRecord>>;
}

const noResult = <CustomEpty text={NO_RESULT_TEXT} />;

/** Whether a cache entry is the first page of this search, not yet answered. */
function isUnansweredSearch(query: Query, q: string, kind: SearchKind, color?: SearchColor) {
  const [key, fields] = query.queryKey as readonly [unknown, Record<string, unknown> | undefined];
  if (key !== SEARCH_LIST_KEY && key !== SEARCH_WORD_LIST_KEY) return false;
  return (
    query.state.data === undefined &&
    fields?.q === q &&
    fields.kind === kind &&
    fields.color === (kind === 'word' ? undefined : color)
  );
}

/** The kind pills, the colour dots for pictures, and what the search found. */
function SearchResultsImpl({
  q,
  kind,
  color,
  onKind,
  onColor,
  searchPictures,
  searchWords,
}: SearchResultsProps) {
  const tab = searchKinds.find((entry) => entry.kind === kind) ?? searchKinds[0];
  const pictureFields = useMemo<PictureSearchFields | undefined>(
    () => (tab.kind === 'word' ? undefined : { q, kind: tab.kind, color }),
    [q, tab.kind, color],
  );
  // A new query on a pill already shown raises no overlay: the results area
  // would stay blank while a slow server answers (and while a failure is retried).
  const unanswered = useCallback(
    (query: Query) => isUnansweredSearch(query, q, tab.kind, color),
    [q, tab.kind, color],
  );
  const searching = useIsFetching({ predicate: unanswered }) > 0;

  return (
    <View style={styles.column}>
      <View role="tablist" style={styles.pills}>
        {searchKinds.map((entry) => (
          <PillTab
            key={entry.kind}
            title={entry.title}
            selected={entry.kind === tab.kind}
            onPress={() => onKind(entry.kind)}
            style={styles.pill}
          />
        ))}
      </View>
      {'grid' in tab && pictureFields ? (
        <>
          <ColorDots selected={color} onSelect={onColor} />
          <PictureGrid
            // A grid per kind: each keeps its own pages and its own first-load overlay.
            key={tab.kind}
            kind={tab.grid}
            apiKey={SEARCH_LIST_KEY}
            searchParams={pictureFields}
            fetcher={searchPictures}
            pagerSource="search"
            empty={noResult}
          />
        </>
      ) : (
        <SearchWordList q={q} fetcher={searchWords} emptyText={NO_RESULT_TEXT} />
      )}
      {searching && (
        <ActivityIndicator
          testID="search-loading"
          accessibilityLabel="加载中..."
          color={palette.primary}
          style={styles.searching}
        />
      )}
    </View>
  );
}

export const SearchResults = memo(SearchResultsImpl);

const styles = StyleSheet.create({
  column: { flex: 1 },
  pills: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  pill: { flex: 1, height: 32, marginHorizontal: 4, borderWidth: 1, borderColor: '#eee' },
  // Over the results, below the pills and the dots.
  searching: { position: 'absolute', top: 120, left: 0, right: 0 },
});
