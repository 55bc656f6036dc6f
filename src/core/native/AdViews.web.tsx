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

/** Dialog placements: a short card that leaves the picture's clock in view. */
export const COMPACT_FEED_LOCATIONS: readonly string[] = ['set_modal', 'share_modal'];
export const COMPACT_FEED_SIZE = { width: 300, height: 150 } as const;

/**
 * What a house feed ad reports: in a list it fills the 4 : 3 frame a slot holds
 * for an ad still loading (less the slot's 10-point frame), so neither what
 * lies below nor the ad's own box moves when it arrives; in a dialog the short
 * card.
 */
export function houseFeedSize(location: string, adWidth: number): AdLayoutEvent {
  if (COMPACT_FEED_LOCATIONS.includes(location)) return { ...COMPACT_FEED_SIZE };
  if (!(adWidth > 0)) return { ...HOUSE_AD_SIZE.feed };
  return { width: adWidth - 20, height: Math.round(adWidth * 0.75) - 20 };
}

interface HouseAdProps extends FeedAdViewProps {
  kind: keyof typeof HOUSE_AD_SIZE;
  /** A new banner key is a new ad: it reports again. */
  adKey?: string;
}

function HouseAd({ kind, location, adKey, adWidth, style, onAdLayout, onAdClose }: HouseAdProps) {
  const natural = kind === 'feed' ? houseFeedSize(location, adWidth) : HOUSE_AD_SIZE.banner;
  const { width, height } = natural;
  const report = useRef(onAdLayout);
  useEffect(() => {
    report.current = onAdLayout;
  }, [onAdLayout]);

  useEffect(() => {
    const timer = setTimeout(() => report.current?.({ width, height }), HOUSE_AD_LOAD_MS);
    return () => clearTimeout(timer);
  }, [width, height, adKey]);

  const banner = kind === 'banner';
  // Like a native ad view: the box is the size the slot gives, the ad sits centred in it.
  return (
    <View testID={`house-ad-${kind}-${location}`} style={[styles.frame, style]}>
      <View style={[styles.card, { width, height }]}>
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
  // Texts dark enough to read on the card's light blue (contrast at least 4.5 : 1).
  title: { fontSize: 16, fontWeight: '600', color: '#1d5fd1', marginRight: 8 },
  line: { fontSize: 13, color: palette.muted, marginTop: 4 },
  bannerLine: { marginTop: 0 },
  tag: {
    position: 'absolute',
    left: 6,
    bottom: 4,
    fontSize: 10,
    color: palette.muted,
  },
  close: { position: 'absolute', top: 2, right: 6 },
  closeMark: { fontSize: 16, lineHeight: 18, color: palette.muted },
});

function FeedAdManager(props: FeedAdViewProps) {
  return <HouseAd kind="feed" {...props} />;
}

function BannerAdManager(props: BannerAdViewProps) {
  return <HouseAd kind="banner" {...props} />;
}

export const AdViews = { FeedAdManager, BannerAdManager } satisfies AdViewsContract;
