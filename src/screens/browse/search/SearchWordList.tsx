import { memo, useMemo } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { SearchRequest } from '@/api/search';
import type { PageResult, WritingRecord } from '@/api/types';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import { CustomEpty } from '@/ui/widgets/CustomEpty';
import { WordCard } from '@/ui/words/WordCard';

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
  const paged = usePagedList(fetcher, {
    key: SEARCH_WORD_LIST_KEY,
    pageSize: SEARCH_WORD_PAGE_SIZE,
    searchParams: fields,
    // As the copywriting lists do: the first page raises the loading overlay.
    showFirstLoading: true,
    debounceReach: true,
  });
  const { list, isFetched, isError } = paged;

  if (isFetched && list.length === 0 && !isError) return <CustomEpty text={emptyText} />;

  return (
    <PagedList
      testID="search-word-list"
      paged={paged}
      empty={isFetched && list.length === 0}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      endThreshold={0.2}
    />
  );
}

export const SearchWordList = memo(SearchWordListImpl);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { paddingHorizontal: 12, paddingBottom: 10 },
});
