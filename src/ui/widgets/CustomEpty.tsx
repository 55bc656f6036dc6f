import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FeedAd } from '../../ads/FeedAd';
import { Image } from '../primitives/Image';

const emptyPicture = require('../../static/image/empty.png');

export interface CustomEptyProps {
  /** The line under the picture. */
  text?: string;
}

/** What a list shows when it has nothing: a picture, a line of text and a feed ad. */
function CustomEptyImpl({ text = '这里什么都没有~' }: CustomEptyProps) {
  return (
    <View style={styles.column}>
      <Image src={emptyPicture} style={styles.picture} />
      <Text style={styles.text}>{text}</Text>
      <FeedAd location="empty" />
    </View>
  );
}

export const CustomEpty = memo(CustomEptyImpl);

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', alignItems: 'center', marginTop: 70 },
  picture: { width: 300, height: 300 },
  text: { color: '#999', marginVertical: 20 },
});
