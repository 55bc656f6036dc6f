import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { isOnScreen } from './isOnScreen';

/**
 * What both ad slots keep: their container, whether they are still drawn (late
 * measurements and ad reports are dropped once they have gone away) and the
 * user's close.
 */
export function useAdSlot() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const container = useRef<View>(null);
  const [closed, setClosed] = useState(false);

  const isAlive = useCallback(() => alive.current, []);

  const onAdClose = useCallback(() => {
    if (alive.current) setClosed(true);
  }, []);

  /** Measures the container; `seen` hears whether it is on screen, unless it could not be measured. */
  const measureOnScreen = useCallback((seen: (onScreen: boolean) => void) => {
    if (!alive.current) return;
    container.current?.measureInWindow((x, y, width, height) => {
      if (!alive.current) return;
      const result = isOnScreen({ x, y, width, height }, Dimensions.get('window'));
      if (result !== undefined) seen(result);
    });
  }, []);

  return { isAlive, container, closed, onAdClose, measureOnScreen };
}
