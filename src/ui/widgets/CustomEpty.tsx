import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import { Button } from '../buttons/Button';
import { Image } from '../primitives/Image';

const emptyPicture = require('@/static/image/empty.png');

export interface CustomEptyProps {
  /** The line under the picture; a list that has nothing says so by default. */
  text?: string;
  /** A "重试" button under the line, for a list that could not be loaded. */
  onRetry?: () => void;
}

/**
 * What a list shows when it has nothing: a picture, a line of text and a feed ad.
 * It scrolls, so on a short screen the ad is reached instead of running under
 * the banner at the foot.
 */
function CustomEptyImpl({ text = '这里什么都没有~', onRetry }: CustomEptyProps) {
  return (
    <ScrollView
      testID="empty-placeholder"
      style={styles.scroller}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator={false}
    >
      <Image src={emptyPicture} style={styles.picture} />
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Button title="重试" tone="outlined" onPress={onRetry} style={styles.retry} />
      ) : null}
      <FeedAd location="empty" />
    </ScrollView>
  );
}

export const CustomEpty = memo(CustomEptyImpl);

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  column: { flexGrow: 1, flexDirection: 'column', alignItems: 'center', paddingTop: 70 },
  picture: { width: 300, height: 300 },
  text: { color: '#999', marginVertical: 20 },
  retry: { width: 120, height: 36, borderRadius: 18, marginBottom: 20 },
});
