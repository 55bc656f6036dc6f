import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { WritingRecord } from '../../api/types';
import { writingListApi, type WritingListRequest } from '../../api/writing';
import { useList } from '../../core/useList';
import { CustomEpty } from '../../ui/widgets/CustomEpty';
import { useTrailingDebounce } from '../../ui/hooks/useTrailingDebounce';
import { useNewSearch } from '../../ui/list/useNewSearch';
import { withoutAbsent } from '../../ui/list/withoutAbsent';
import { WordItem } from './WordItem';

export type WordSearchParams = Omit<WritingListRequest, 'page' | 'pageSize'>;

export interface WordListProps {
  searchParams?: WordSearchParams;
}

export const WORD_LIST_KEY = 'word';
export const WORD_PAGE_SIZE = 20;

const DEFAULT_FIELDS = { classId: '1' } as const;

const keyExtractor = (item: WritingRecord) => String(item.id);
const renderItem: ListRenderItem<WritingRecord> = ({ item, index }) => (
  <WordItem item={item} index={index} />
);

/** The paged texts of one copywriting class. */
function WordListImpl({ searchParams }: WordListProps) {
  const fields = useMemo(
    () => ({ ...DEFAULT_FIELDS, ...withoutAbsent(searchParams ?? {}) }),
    [searchParams],
  );

  const { list, isFetched, refreshLoading, onReach, onRefresh, setParams } = useList(
    writingListApi,
    { key: WORD_LIST_KEY, sizeDefault: WORD_PAGE_SIZE, searchParams: fields },
  );

  useNewSearch(fields, WORD_PAGE_SIZE, setParams);

  // A burst of end signals gives one page request, after the last of them.
  const onEndReached = useTrailingDebounce(onReach);

  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  if (isFetched && list.length === 0) return <CustomEpty />;

  return (
    <FlatList
      testID="word-list"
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

export const WordList = memo(WordListImpl);

const styles = StyleSheet.create({
  list: { flex: 1 },
  // In the content: on the web the refresh wrapper takes the list's style too.
  content: { paddingHorizontal: 12 },
});
