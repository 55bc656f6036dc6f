import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  InteractionManager,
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
import { useSystemStore } from '../core/useSystemStore';
import { bannerAdSize, reservedBannerSize } from './bannerAdSize';
import { bannerKey } from './bannerKey';
import { bannerPlacement } from './bannerPlacement';
import { defaultBannerHeight } from './defaultBannerHeight';
import { useAdSlot } from './useAdSlot';
import { usableSize } from './usableSize';
import { useScreenFocused } from './useScreenFocused';

const DEFAULT_AUTO_SEC = 10;

export interface BannerAdProps {
  /** Ad location key. */
  location: string;
  /** Requested banner width; the window width − 10 by default. */
  width?: number;
  /** Requested banner height; `BANNER_HEIGHT` by default. */
  height?: number;
  /** Seconds between reloads while on screen. */
  autoSec?: number;
  /** Reload the banner on every renewal of the page token. */
  autoPage?: boolean;
  /** False draws nothing. */
  visible?: boolean;
  /** "top" or "bottom" pins the banner; anything else leaves it in the flow. */
  fixed?: string;
  /** With "bottom": lift the banner over the screen's bottom menu. */
  isMenu?: boolean;
  /** Container style, applied last. */
  style?: StyleProp<ViewStyle>;
}

/** A new number in [0, 1) that is never the one before. */
function nextRefresh(previous?: number): number {
  let next = Math.random();
  while (next === previous) next = Math.random();
  return next;
}

interface BannerAdControlProps {
  adKey: string;
  location: string;
  requestedWidth: number;
  requestedHeight: number;
  width: number;
  height: number;
  onAdLayout: (event: AdLayoutEvent) => void;
  onAdClose: () => void;
}

const BannerAdControl = memo(function BannerAdControl({
  adKey,
  location,
  requestedWidth,
  requestedHeight,
  width,
  height,
  onAdLayout,
  onAdClose,
}: BannerAdControlProps) {
  if (!config.BANNER_AD_ID) {
    return (
      <View style={[styles.placeholder, { width, height: requestedHeight }]}>
        <Text>Banner AD</Text>
        <Text>{adKey}</Text>
      </View>
    );
  }
  return (
    <AdViews.BannerAdManager
      visible
      adWidth={requestedWidth}
      adHeight={requestedHeight}
      location={location}
      adKey={adKey}
      style={{ width, height }}
      onAdLayout={onAdLayout}
      onAdClose={onAdClose}
    />
  );
});

/**
 * A banner at the foot (or top) of a screen. While on screen it loads a new
 * banner every `autoSec` seconds by changing its key, which re-creates the
 * container and the native view inside it.
 */
function BannerAdSlot({
  location,
  width,
  height,
  autoSec = DEFAULT_AUTO_SEC,
  autoPage = false,
  visible = true,
  fixed,
  isMenu = false,
  style,
}: BannerAdProps) {
  const windowSize = useWindowDimensions();
  const requestedWidth = width ?? windowSize.width - 10;
  const requestedHeight = height ?? defaultBannerHeight(config.BANNER_HEIGHT);

  const { isAlive, container, closed, onAdClose, measureOnScreen } = useAdSlot();
  const onScreen = useRef(false);
  // A banner on a screen that is not showing (another tab, a screen underneath) is not on screen.
  const focused = useScreenFocused();
  const focusedRef = useRef(focused);
  // The size from the ad's latest report; none until it reports.
  const [size, setSize] = useState<AdLayoutEvent>();
  const [refresh, setRefresh] = useState(() => nextRefresh());
  // With autoPage off the selector is constant, so page renewals do not redraw the slot.
  const page = useSystemStore((state) => (autoPage ? state.pageRandom : 'false'));

  const drawn =
    visible && !closed && usableSize(requestedWidth) && usableSize(requestedHeight ?? 0);
  const drawnRef = useRef(drawn);
  useEffect(() => {
    drawnRef.current = drawn;
    if (!drawn) onScreen.current = false;
  }, [drawn]);

  // The period is the one given when the slot was first drawn.
  const [periodMs] = useState(() => (usableSize(autoSec) ? autoSec * 1000 : undefined));
  useEffect(() => {
    if (periodMs === undefined || closed) return;
    const timer = setInterval(() => {
      if (onScreen.current && focusedRef.current && drawnRef.current) {
        setRefresh((previous) => nextRefresh(previous));
      }
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs, closed]);

  const pendingMeasure = useRef<{ cancel(): void } | null>(null);
  useEffect(() => () => pendingMeasure.current?.cancel(), []);
  const measure = useCallback(() => {
    pendingMeasure.current?.cancel();
    pendingMeasure.current = InteractionManager.runAfterInteractions(() =>
      measureOnScreen((seen) => {
        onScreen.current = seen;
      }),
    );
  }, [measureOnScreen]);
  const onLayout = measure;

  // Coming back into view is where the banner may have moved to; look again.
  useEffect(() => {
    focusedRef.current = focused;
    if (focused) measure();
  }, [focused, measure]);

  const requested = useRef({ width: requestedWidth, height: requestedHeight ?? 0 });
  useEffect(() => {
    requested.current = { width: requestedWidth, height: requestedHeight ?? 0 };
  }, [requestedWidth, requestedHeight]);

  const onAdLayout = useCallback(
    (report: AdLayoutEvent) => {
      if (!isAlive()) return;
      const windowWidth = Dimensions.get('window').width;
      const next = bannerAdSize(report, requested.current, windowWidth);
      console.debug('banner onAdLayout', {
        location,
        reported: report,
        requested: requested.current,
        windowWidth,
      });
      setSize(next);
    },
    [location, isAlive],
  );

  const placement = useMemo(
    () => bannerPlacement(fixed, isMenu, windowSize.height, requestedHeight ?? 0),
    [fixed, isMenu, windowSize.height, requestedHeight],
  );

  if (!drawn || requestedHeight === undefined) return null;
  const key = bannerKey(location, page, refresh);
  // Until the ad reports, hold the size a report gives a banner no larger than
  // asked for, so that neither the screen above nor the ad's box moves when it
  // comes. The placeholder has its own fixed size.
  const reserved = config.BANNER_AD_ID
    ? reservedBannerSize({ width: requestedWidth, height: requestedHeight }, windowSize.width)
    : undefined;
  const shown = size ?? reserved ?? { width: requestedWidth, height: 0 };
  return (
    <View>
      <View
        key={key}
        ref={container}
        testID={`banner-ad-${location}`}
        collapsable={false}
        onLayout={onLayout}
        style={[
          styles.container,
          reserved !== undefined && { minHeight: reserved.height },
          placement,
          style,
        ]}
      >
        <BannerAdControl
          adKey={key}
          location={location}
          requestedWidth={requestedWidth}
          requestedHeight={requestedHeight}
          width={shown.width}
          height={shown.height}
          onAdLayout={onAdLayout}
          onAdClose={onAdClose}
        />
      </View>
    </View>
  );
}

export const BannerAd = memo(BannerAdSlot);

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
});
