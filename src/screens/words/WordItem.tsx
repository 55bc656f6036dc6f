import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import type { WritingRecord } from '@/api/types';
import { adFollowsRow } from './wordAds';
import { WordCard } from '@/ui/words/WordCard';

export interface WordItemProps {
  item: WritingRecord;
  index: number;
}

/** One text row of a tab page, now and then followed by a feed ad. */
function WordItemImpl({ item, index }: WordItemProps) {
  return (
    <>
      <WordCard content={item.content} />
      {adFollowsRow(index) && <FeedAd location="word" style={styles.ad} />}
    </>
  );
}

export const WordItem = memo(WordItemImpl);

const styles = StyleSheet.create({
  ad: { marginTop: 10, marginLeft: -10 },
});
