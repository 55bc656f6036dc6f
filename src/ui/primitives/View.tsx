import type { Ref } from 'react';
import {
  Pressable,
  View as PlainView,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { isFunction } from './isFunction';

type PressHandler = (event: GestureResponderEvent) => void;

export interface ViewWithPressProps extends ViewProps {
  /** Only a function makes the view touchable; `false` or anything else leaves it plain. */
  onPress?: PressHandler | false | null;
  onLongPress?: PressHandler | false | null;
  ref?: Ref<PlainView>;
}

/**
 * A plain view that turns into a touchable one exactly when it gets a press
 * handler. Pressing gives no visual feedback (full opacity, no ripple).
 */
export function View({ onPress, onLongPress, ...rest }: ViewWithPressProps) {
  const press = isFunction<PressHandler>(onPress) ? onPress : undefined;
  const longPress = isFunction<PressHandler>(onLongPress) ? onLongPress : undefined;
  if (!press && !longPress) return <PlainView {...rest} />;
  return <Pressable {...rest} onPress={press} onLongPress={longPress} />;
}
