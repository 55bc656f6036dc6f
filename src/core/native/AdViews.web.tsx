// The browser build's ad views: house ads that behave like the native ones (a
// card drawn at the size the slot gives, a size report once "loaded", a close
// mark), so both ad paths can be seen and tested in a browser.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';
import type { AdViewsContract } from './adViewTypes';
import type { AdLayoutEvent, BannerAdViewProps, FeedAdViewProps } from './types';

/** How long a house ad takes to "load" before it reports its size. */
export const HOUSE_AD_LOAD_MS = 200;

/** The natural sizes the house ads report, like a loaded native ad would. */
export const HOUSE_AD_SIZE = {
  feed: { width: 300, height: 200 },
  banner: { width: 320, height: 50 },
} as const satisfies Record<string, AdLayoutEvent>;

interface HouseAdProps extends FeedAdViewProps {
  kind: keyof typeof HOUSE_AD_SIZE;
  /** A new banner key is a new ad: it reports again. */
  adKey?: string;
}

function HouseAd({ kind, location, adKey, style, onAdLayout, onAdClose }: HouseAdProps) {
  const report = useRef(onAdLayout);
  useEffect(() => {
    report.current = onAdLayout;
  }, [onAdLayout]);

  useEffect(() => {
    const timer = setTimeout(() => report.current?.({ ...HOUSE_AD_SIZE[kind] }), HOUSE_AD_LOAD_MS);
    return () => clearTimeout(timer);
  }, [kind, adKey]);

  const banner = kind === 'banner';
  // Like a native ad view: the box is the size the slot gives, the ad sits centred in it.
  return (
    <View testID={`house-ad-${kind}-${location}`} style={[styles.frame, style]}>
      <View style={[styles.card, HOUSE_AD_SIZE[kind]]}>
        <View style={[styles.body, banner && styles.bannerBody]}>
          <Text style={styles.title} numberOfLines={1}>
            Vantrelo 推荐
          </Text>
          <Text style={[styles.line, banner && styles.bannerLine]} numberOfLines={banner ? 1 : 2}>
            {banner ? '每日上新高清壁纸' : '每日上新高清壁纸、头像与表情包，收藏你喜欢的那一张'}
          </Text>
        </View>
        <Text style={styles.tag}>广告</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭广告"
          hitSlop={8}
          onPress={() => onAdClose?.()}
          style={styles.close}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden', backgroundColor: '#ECF4FF', borderRadius: 8 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  bannerBody: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  title: { fontSize: 16, fontWeight: '600', color: palette.primary, marginRight: 8 },
  line: { fontSize: 13, color: '#666', marginTop: 4 },
  bannerLine: { marginTop: 0 },
  tag: {
    position: 'absolute',
    left: 6,
    bottom: 4,
    fontSize: 10,
    color: '#999',
  },
  close: { position: 'absolute', top: 2, right: 6 },
  closeMark: { fontSize: 16, lineHeight: 18, color: '#999' },
});

function FeedAdManager(props: FeedAdViewProps) {
  return <HouseAd kind="feed" {...props} />;
}

function BannerAdManager(props: BannerAdViewProps) {
  return <HouseAd kind="banner" {...props} />;
}

export const AdViews = { FeedAdManager, BannerAdManager } satisfies AdViewsContract;
