import { Image as CachedImage, type ImageProps as CachedImageProps } from 'expo-image';
import type { GestureResponderEvent } from 'react-native';

import { isFunction } from './isFunction';
import { resolveImageSource, type ImageRef } from './resolveImageSource';
import { View } from './View';

type PressHandler = (event: GestureResponderEvent) => void;

// `contentFit` is the resize mode (the image view's old `resizeMode` is deprecated).
export interface ImageProps extends Omit<
  CachedImageProps,
  'source' | 'resizeMode' | 'onPress' | 'onLongPress'
> {
  /** A server URL or path, or a local picture; empty draws nothing. */
  src?: ImageRef;
  onPress?: PressHandler | false | null;
  onLongPress?: PressHandler | false | null;
}

/**
 * The cached image view fed through the image-source resolver; tappable when
 * given a handler. A picture is decorative (`alt=""` in the browser) unless it
 * is named with `accessibilityLabel`.
 */
export function Image({ src, onPress, onLongPress, ...imageProps }: ImageProps) {
  const source = resolveImageSource(src);
  if (source === undefined) return null;
  // The image view takes the `alt` it writes from the label alone once a picture is in.
  const picture = (
    <CachedImage
      {...imageProps}
      accessibilityLabel={imageProps.accessibilityLabel ?? ''}
      source={source}
    />
  );
  if (!isFunction(onPress) && !isFunction(onLongPress)) return picture;
  return (
    <View onPress={onPress} onLongPress={onLongPress}>
      {picture}
    </View>
  );
}
