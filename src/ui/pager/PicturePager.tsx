import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, type NativeSyntheticEvent } from 'react-native';
import PagerView from 'react-native-pager-view';

import { View } from '../primitives/View';
import type { PicturePagerProps } from './pagerTypes';
import { drawnRange, DRAWN_REACH } from './pagingRules';

/** The phone's pager: the platform's own swipe, one page per swipe, pages near the shown one drawn. */
export function PicturePager({
  count,
  index,
  onIndexChange,
  renderPage,
  pageKey,
  onTap,
  style,
  testID,
}: PicturePagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the native view is on, as far as it has told us.
  const selected = useRef(index);
  const [first, last] = drawnRange(index, count);

  // A page moved from outside (the list changed under it) is shown without a slide.
  useEffect(() => {
    if (selected.current === index) return;
    selected.current = index;
    pager.current?.setPageWithoutAnimation(index);
  }, [index]);

  const onPageSelected = useCallback(
    (event: NativeSyntheticEvent<{ position: number }>) => {
      const { position } = event.nativeEvent;
      if (position === selected.current) return;
      selected.current = position;
      onIndexChange(position);
    },
    [onIndexChange],
  );

  const pages = [];
  for (let page = 0; page < count; page += 1) {
    pages.push(
      // A swipe that the pager takes cancels the page's touch, so only a tap reaches it.
      <View key={pageKey(page)} style={styles.page} collapsable={false} onPress={onTap}>
        {page >= first && page <= last ? renderPage(page) : null}
      </View>,
    );
  }

  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={[styles.pager, style]}
      initialPage={index}
      offscreenPageLimit={DRAWN_REACH}
      onPageSelected={onPageSelected}
    >
      {pages}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
