/*
 * Lists the texts of one copywriting class, page by page. The paging hook fetches through
 * writingListApi with the class from searchParams, and its result goes whole to PagedList, which
 * draws each row as a WordItem.
 */
import { memo } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { WritingRecord } from '@/api/types';
import { writingListApi, type WritingListRequest } from '@/api/writing';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import { WordItem } from './WordItem';

export type WordSearchParams = Omit<WritingListRequest, 'page' | 'pageSize'>;

export interface WordListProps {
  searchParams?: WordSearchParams;
}

export const WORD_LIST_KEY = 'word';
export const WORD_PAGE_SIZE = 20;
/** How near the end, in visible lengths, a text list asks for its next page. */
export const WORD_END_THRESHOLD = 0.2;

/**
 * Without searchParams the list asks for class '1'. The id is text, as in the requests for other
 * classes, such as '23'.
 */
const DEFAULT_FIELDS = { classId: '1' } as const;

const keyExtractor = (item: WritingRecord) => String(item.id);
const renderItem: ListRenderItem<WritingRecord> = ({ item, index }) => (
  <WordItem item={item} index={index} />
);

/** The paged texts of one copywriting class. */
function WordListImpl({ searchParams }: WordListProps) {
  const paged = usePagedList(writingListApi, {
    key: WORD_LIST_KEY,
    pageSize: WORD_PAGE_SIZE,
    defaults: DEFAULT_FIELDS,
    searchParams,
    debounceReach: true,
  });
  // The empty state waits for isFetched, because the list is also empty before the first reply.
  const { list, isFetched } = paged;

  return (
    <PagedList
      testID="word-list"
      paged={paged}
      empty={isFetched && list.length === 0}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      endThreshold={WORD_END_THRESHOLD}
    />
  );
}

/**
 * Skips rendering only if the parent keeps the same searchParams object between renders.
 */
export const WordList = memo(WordListImpl);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 12 },
});
