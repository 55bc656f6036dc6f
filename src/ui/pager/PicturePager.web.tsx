import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { PagerMotion } from './web/PagerMotion';
import type { PicturePagerProps } from './pagerTypes';
import { drawnRange } from './pagingRules';

/**
 * The browser's pager: the track follows a finger or a mouse, and on release
 * slides on with the release's speed to the nearest page (or the next one after
 * a flick), as the phone's pager does. Arrow keys slide one page. The pager takes
 * every gesture that starts on it, so the browser never reads a swipe as "back".
 */
export function PicturePager({
  count,
  index,
  onIndexChange,
  renderPage,
  pageKey,
  onTap,
  keyboard = false,
  style,
  testID,
}: PicturePagerProps) {
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new PagerMotion(index));

  useEffect(() => {
    motion.configure({ count, width, onIndexChange, onTap });
  }, [motion, count, width, onIndexChange, onTap]);

  // A page moved from outside, or a new width, puts the track there at once; the
  // user's own move, reported back, keeps sliding.
  const placedWidth = useRef(-1);
  useEffect(() => {
    const resized = placedWidth.current !== width;
    placedWidth.current = width;
    if (resized || motion.target !== index) motion.place(index, width);
  }, [motion, index, width]);

  // Arrow keys page the screen that shows.
  useEffect(() => {
    if (!keyboard || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.metaKey || event.ctrlKey) return;
      // While a dialog (or the loading overlay) covers the screen, the pictures behind it stay.
      if (document.querySelector('[aria-modal="true"]')) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (!step) return;
      event.preventDefault();
      motion.step(step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [keyboard, motion]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const [first, last] = drawnRange(index, count);
  const pages = [];
  for (let page = first; page <= last; page += 1) {
    pages.push(
      <View
        key={pageKey(page)}
        testID="pager-page"
        style={[styles.page, { width, left: page * width }]}
      >
        {renderPage(page)}
      </View>,
    );
  }

  return (
    <View
      testID={testID}
      style={[styles.pager, style]}
      onLayout={onLayout}
      {...motion.responder.panHandlers}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: motion.offset }] }]}>
        {width > 0 ? pages : null}
      </Animated.View>
    </View>
  );
}

/** Style fields only react-native-web knows. */
const browserOnly = (fields: Record<string, string>) => fields as ViewStyle;

const styles = StyleSheet.create({
  // No browser gesture (scroll, overscroll back) starts on the pager; text and
  // pictures are not selected or dragged away by a mouse drag.
  pager: {
    flex: 1,
    overflow: 'hidden',
    ...browserOnly({ touchAction: 'none', userSelect: 'none' }),
  },
  track: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
