import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { SearchRequest } from '../../../api/search';
import type { PageResult, WritingRecord } from '../../../api/types';
import { useList } from '../../../core/useList';
import { useTrailingDebounce } from '../../../ui/hooks/useTrailingDebounce';
import { useNewSearch } from '../../../ui/list/useNewSearch';
import { CustomEpty } from '../../../ui/widgets/CustomEpty';
import { WordCard } from '../../../ui/words/WordCard';

export const SEARCH_WORD_LIST_KEY = 'searchWord';
export const SEARCH_WORD_PAGE_SIZE = 20;

export interface SearchWordListProps {
  q: string;
  fetcher: (request: SearchRequest<'word'>) => Promise<PageResult<WritingRecord>>;
  /** Shown when the search found nothing (a failure shows the shared placeholder). */
  emptyText: string;
}

const keyExtractor = (item: WritingRecord) => String(item.id);
const renderItem: ListRenderItem<WritingRecord> = ({ item }) => <WordCard content={item.content} />;

/** The texts a search found, paged as the copywriting lists are, in the same cards. */
function SearchWordListImpl({ q, fetcher, emptyText }: SearchWordListProps) {
  const fields = useMemo(() => ({ q, kind: 'word' as const }), [q]);
  const { list, isFetched, isError, refreshLoading, onReach, onRefresh, setParams } = useList(
    fetcher,
    { key: SEARCH_WORD_LIST_KEY, sizeDefault: SEARCH_WORD_PAGE_SIZE, searchParams: fields },
  );
  useNewSearch(fields, SEARCH_WORD_PAGE_SIZE, setParams);
  const onEndReached = useTrailingDebounce(onReach);
  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  if (isFetched && list.length === 0) return <CustomEpty text={isError ? undefined : emptyText} />;

  return (
    <FlatList
      testID="search-word-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.2}
      onEndReached={onEndReached}
      refreshing={refreshLoading}
      onRefresh={refresh}
    />
  );
}

export const SearchWordList = memo(SearchWordListImpl);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { paddingHorizontal: 12, paddingBottom: 10 },
});
