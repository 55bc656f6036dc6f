/*
 * Draws a grid tile's picture through the shared Image component, with the caller's size laid over
 * the common corner radius and tint.
 */
import { StyleSheet } from 'react-native';

import { Image } from '../primitives/Image';
import { TILE_FADE_MS, TILE_RADIUS, TILE_TINT } from './gridGeometry';
import type { TilePictureProps } from './tilePictureTypes';

/** A grid tile's picture: cover-fitted over the tint, fading in once loaded. */
export function TilePicture({ src, size, onLoad, firstScreen = false }: TilePictureProps) {
  // First-screen tiles load eagerly, at high priority and with no transition; the others load
  // lazily and fade over TILE_FADE_MS.
  return (
    <Image
      src={src}
      onLoad={onLoad}
      contentFit="cover"
      loading={firstScreen ? 'eager' : 'lazy'}
      priority={firstScreen ? 'high' : 'normal'}
      transition={firstScreen ? undefined : TILE_FADE_MS}
      style={[styles.picture, size]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: TILE_RADIUS, backgroundColor: TILE_TINT },
});
