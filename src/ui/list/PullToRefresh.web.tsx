import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type ViewProps } from 'react-native';

import { palette } from '@/core/palette';
import { Button } from '../buttons/Button';
import type { PullToRefreshProps } from './pullToRefreshTypes';

/** How far the spinner must be pulled down before letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The spinner follows the finger at half its travel, up to this far. */
const PULL_MAX = 96;
/** Travel before a touch counts as a pull rather than a tap or a sideways swipe. */
const PULL_SLOP = 8;
const SPINNER = 40;

/** A mouse (no touch) has no pull: the list then offers a refresh button. */
const FINE_POINTER = '(hover: hover) and (pointer: fine)';
const BAR_HEIGHT = 36;

/**
 * The button's bar is in every list and the page's rule hides it from touch,
 * so the first screen's copy of the home tab, which takes the app's rules
 * along, holds the same bar for a mouse and nothing moves at the take-over.
 */
const FINE_POINTER_ONLY_CSS = `@media not all and ${FINE_POINTER}{[data-fine-pointer]{display:none!important}}`;
const finePointerOnly = { dataSet: { finePointer: '' } } as ViewProps;

function installFinePointerRule() {
  if (typeof document === 'undefined' || document.getElementById('fine-pointer-only')) return;
  const style = document.createElement('style');
  style.id = 'fine-pointer-only';
  style.textContent = FINE_POINTER_ONLY_CSS;
  document.head.appendChild(style);
}
// Before any list is drawn: the bar must never show to touch, not even once.
installFinePointerRule();

/**
 * The browser draws no refresh control: a drag down from the top of the list
 * pulls the phone's round spinner after the finger and refreshes once it has
 * come far enough.
 */
export function PullToRefresh({ refreshing, onRefresh, scrollNode, children }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [travel] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number } | null = null;
    let active = false;
    let pulled = 0;

    // Only a touch that starts at the top may become a pull: the listener that
    // can hold the page's scrolling back is there for that touch alone.
    const stopFollowing = () => {
      start = null;
      node.removeEventListener('touchmove', onMove);
    };
    const reset = () => {
      stopFollowing();
      active = false;
      pulled = 0;
      travel.setValue(0);
      setPulling(false);
    };
    const onStart = (event: TouchEvent) => {
      const scroller = scrollNode() as HTMLElement | null | undefined;
      // The page itself must not scroll or reload under the pull.
      if (scroller) scroller.style.overscrollBehaviorY = 'contain';
      const touch = event.touches[0];
      stopFollowing();
      if (event.touches.length !== 1 || !touch || !scroller || scroller.scrollTop > 0) return;
      start = { x: touch.clientX, y: touch.clientY };
      node.addEventListener('touchmove', onMove, { passive: false });
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const down = touch.clientY - start.y;
      const across = Math.abs(touch.clientX - start.x);
      if (!active) {
        if (down < -PULL_SLOP || across > Math.max(down, PULL_SLOP)) return stopFollowing();
        if (down <= PULL_SLOP) return;
        active = true;
        setPulling(true);
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(Math.max(0, down - PULL_SLOP) / 2, PULL_MAX);
      travel.setValue(pulled);
    };
    const onEnd = () => {
      const armed = active && pulled >= PULL_TRIGGER;
      if (active) reset();
      else stopFollowing();
      if (armed) refresh.current();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, [scrollNode, travel]);

  // The phone refreshes only from the top of the list, and there the new first
  // page shows; a click far down the list goes there too instead of leaving the
  // user somewhere in the middle of the new rows.
  const refreshFromTop = useCallback(() => {
    const scroller = scrollNode() as HTMLElement | null | undefined;
    if (scroller) scroller.scrollTop = 0;
    onRefresh();
  }, [scrollNode, onRefresh]);

  const spinnerTop = pulling
    ? travel.interpolate({ inputRange: [0, PULL_MAX], outputRange: [-SPINNER, PULL_MAX - SPINNER] })
    : PULL_TRIGGER - SPINNER;

  // The button stands in a bar of its own above the list, so it covers
  // nothing of the list at any scroll position.
  return (
    <View style={styles.frame}>
      <View {...finePointerOnly} style={styles.bar}>
        <Button title="刷新" tone="outlined" onPress={refreshFromTop} style={styles.button} />
      </View>
      <View ref={frame} style={styles.frame}>
        {children({})}
        {pulling || refreshing ? (
          <Animated.View
            testID="pull-refresh-spinner"
            pointerEvents="none"
            style={[styles.spinner, { transform: [{ translateY: spinnerTop }] }]}
          >
            <ActivityIndicator color={palette.primary} animating={refreshing || pulling} />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
  },
  button: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
});
