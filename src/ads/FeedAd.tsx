import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { config } from '../core/config';
import { AdViews } from '../core/native/AdViews';
import type { AdLayoutEvent } from '../core/native/types';
import { feedAdSize } from './feedAdSize';
import { useAdSlot } from './useAdSlot';
import { useScreenFocused } from './useScreenFocused';

/** How often a slot that has not come on screen yet looks again. */
export const FEED_AD_POLL_MS = 1000;

/** The "Feed AD" placeholder's height: two 20-point lines with 10 above and below. */
export const FEED_PLACEHOLDER_HEIGHT = 60;

export interface FeedAdProps {
  /** Ad location key, handed to the native view as it is. */
  location: string;
  /** False draws nothing. */
  visible?: boolean;
  /** Container style, applied after the slot's own. */
  style?: StyleProp<ViewStyle>;
  /**
   * Hold the height the slot will take from its first draw, so that what lies
   * below does not move when the ad (or its placeholder) comes after the first
   * on-screen check: the placeholder's height, or until the ad reports its size
   * the size the slot takes for an ad that reports none. The ad's view gets
   * that frame too, so an ad drawn centred in it before its report stays put.
   */
  reserveSpace?: boolean;
}

interface FeedAdControlProps {
  onScreen: boolean;
  location: string;
  adWidth: number;
  width: number;
  height: number;
  onAdLayout: (event: AdLayoutEvent) => void;
  onAdClose: () => void;
}

const FeedAdControl = memo(function FeedAdControl({
  onScreen,
  location,
  adWidth,
  width,
  height,
  onAdLayout,
  onAdClose,
}: FeedAdControlProps) {
  if (!onScreen) return null;
  if (!config.FEED_AD_ID) {
    return (
      <View style={[styles.placeholder, { width }]}>
        <Text style={styles.placeholderLine}>Feed AD</Text>
        <Text style={styles.placeholderLine}>{''}</Text>
      </View>
    );
  }
  return (
    <AdViews.FeedAdManager
      visible
      adWidth={adWidth}
      adHeight={0}
      location={location}
      style={{ width, height }}
      onAdLayout={onAdLayout}
      onAdClose={onAdClose}
    />
  );
});

/**
 * A feed ad inside a list, placeholder or dialog. The native ad is created
 * only once the slot has come on screen, and then kept; it takes the size of
 * the ad's first layout report.
 */
function FeedAdSlot({ location, visible = true, style, reserveSpace = false }: FeedAdProps) {
  const windowSize = useWindowDimensions();
  const { isAlive, container, closed, onAdClose, measureOnScreen } = useAdSlot();
  const sized = useRef(false);
  const [onScreen, setOnScreen] = useState(false);
  const [size, setSize] = useState<AdLayoutEvent>(() => ({ width: windowSize.width, height: 0 }));

  // A slot on a screen that is not showing is not on screen, wherever it lies.
  const focused = useScreenFocused();
  const polling = visible && !closed && !onScreen && focused;
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(() => {
      measureOnScreen((seen) => {
        if (seen) setOnScreen(true);
      });
    }, FEED_AD_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, measureOnScreen]);

  const onAdLayout = useCallback(
    (report: AdLayoutEvent) => {
      if (!isAlive() || sized.current) return;
      sized.current = true;
      const next = feedAdSize(report, Dimensions.get('window').width);
      console.debug('onAdLayout', { location, reported: report, size: next });
      setSize(next);
    },
    [location, isAlive],
  );

  if (!visible || closed) return null;
  const reserved = !reserveSpace
    ? undefined
    : !config.FEED_AD_ID
      ? FEED_PLACEHOLDER_HEIGHT
      : size.height > 0
        ? size.height
        : feedAdSize({ width: 0, height: 0 }, windowSize.width).height;
  return (
    <View>
      <View
        ref={container}
        testID={`feed-ad-${location}`}
        collapsable={false}
        style={[styles.container, reserved !== undefined && { minHeight: reserved }, style]}
      >
        <FeedAdControl
          onScreen={onScreen}
          location={location}
          adWidth={windowSize.width}
          width={size.width}
          height={size.height > 0 ? size.height : (reserved ?? 0)}
          onAdLayout={onAdLayout}
          onAdClose={onAdClose}
        />
      </View>
    </View>
  );
}

export const FeedAd = memo(FeedAdSlot);

const styles = StyleSheet.create({
  container: { alignItems: 'center', overflow: 'hidden', margin: 0, padding: 0 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    height: FEED_PLACEHOLDER_HEIGHT,
    paddingVertical: 10,
  },
  placeholderLine: { lineHeight: 20 },
});
