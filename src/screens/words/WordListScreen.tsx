/*
 * Shows up to five class pills above one paged list of copywriting texts, under a tip that can be
 * closed. The classes and the texts come from separate hooks: the pill row waits for the classes,
 * while the texts start from class '1' without them. Pressing a pill runs `selectClass`, which
 * moves the highlight and replaces `fields`, the search params of the text list. The pills are
 * found by position and the texts by class id, so both states have to change together.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, type ListRenderItem } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import type { WritingClassRecord, WritingRecord } from '@/api/types';
import { writingClassListApi, writingListApi } from '@/api/writing';
import { useList } from '@/core/useList';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import { View } from '@/ui/primitives/View';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import { PillTab } from '@/ui/tabs/PillTab';
import { adInsideRow } from './wordAds';
import { WordCard } from '@/ui/words/WordCard';
import { WORD_END_THRESHOLD, WORD_LIST_KEY, WORD_PAGE_SIZE } from './WordList';

/**
 * Used both as the requested size and as the cut, so a reply with more classes still gives five
 * pills.
 */
const CLASS_TAB_COUNT = 5;
/** The texts shown before the user picks a class, whichever class the first tab is. */
const FIRST_CLASS_ID = '1';

/**
 * Kept outside the component, like `renderItem`, so the list gets the same functions on each
 * render.
 */
const keyExtractor = (item: WritingRecord) => String(item.id);
/**
 * The ad is a child of the card, so it belongs to the row: indexes 0, 5 and 10 carry one, and
 * elsewhere `false` draws nothing.
 */
const renderItem: ListRenderItem<WritingRecord> = ({ item, index }) => (
  <WordCard content={item.content}>{adInsideRow(index) && <FeedAd location="word" />}</WordCard>
);

interface ClassPillProps {
  index: number;
  name: string;
  selected: boolean;
  onSelect: (index: number) => void;
}

/**
 * With `memo`, a pick redraws just the pill that loses the highlight and the one that gains it, as
 * long as `onSelect` keeps its identity.
 */
const ClassPill = memo(function ClassPill({ index, name, selected, onSelect }: ClassPillProps) {
  const select = useCallback(() => onSelect(index), [onSelect, index]);
  return <PillTab title={name} selected={selected} onPress={select} style={styles.pill} />;
});

/** Copywriting texts of the first few classes under one tab row. */
export function WordListScreen() {
  const [tipShown, setTipShown] = useState(true);
  const [selected, setSelected] = useState(0);
  // Held as an object in state so that its identity changes on a pick, not on each render.
  const [fields, setFields] = useState<{ classId: string }>({ classId: FIRST_CLASS_ID });

  const classes = useList(writingClassListApi, { sizeDefault: CLASS_TAB_COUNT });
  const texts = usePagedList(writingListApi, {
    key: WORD_LIST_KEY,
    pageSize: WORD_PAGE_SIZE,
    searchParams: fields,
    showFirstLoading: true,
  });

  const classList: WritingClassRecord[] = classes.list;
  // `slice` makes a new array each time; without the memo `selectClass` would change on every
  // render and the pills' `memo` would be lost.
  const tabs = useMemo(() => classList.slice(0, CLASS_TAB_COUNT), [classList]);

  const selectClass = useCallback(
    (index: number) => {
      // An index with no class behind it leaves both the highlight and the texts as they were.
      const picked = tabs[index];
      if (!picked) return;
      setSelected(index);
      setFields({ classId: String(picked.id) });
    },
    [tabs],
  );

  const hideTip = useCallback(() => setTipShown(false), []);

  return (
    <View style={styles.screen}>
      <Navbar title="精美文案" />
      {tipShown && (
        <View testID="word-tip" style={styles.tip}>
          <CustomIcon name="gywm-icon" size={20} color="#909399" />
          <Text style={styles.tipText}>单击文案即可复制</Text>
          <View accessibilityRole="button" accessibilityLabel="关闭提示" onPress={hideTip}>
            <CustomIcon name="close-icon" size={16} color="#999" />
          </View>
        </View>
      )}
      {tabs.length > 0 && (
        <View style={styles.tabRow}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
          >
            {tabs.map((tab, index) => (
              <ClassPill
                key={String(tab.id)}
                index={index}
                name={tab.name}
                selected={index === selected}
                onSelect={selectClass}
              />
            ))}
          </ScrollView>
        </View>
      )}
      <View style={styles.content}>
        <PagedList
          testID="word-list"
          paged={texts}
          empty={texts.isEmpty}
          showRefreshing={false}
          data={texts.list}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          endThreshold={WORD_END_THRESHOLD}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    backgroundColor: '#f4f4f5',
    paddingHorizontal: 12,
    marginHorizontal: 12,
    marginVertical: 8,
  },
  tipText: { flex: 1, marginLeft: 6, color: '#909399', fontSize: 14 },
  tabRow: { paddingVertical: 8 },
  tabs: { paddingHorizontal: 10, gap: 10 },
  pill: { minWidth: 100, paddingHorizontal: 16 },
  content: { flex: 1, backgroundColor: '#F8F8F8', paddingHorizontal: 12 },
});
