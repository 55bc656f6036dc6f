// In the browser a grid picture is one <img> and no component state. The
// cached image view keeps a small state machine per picture (a render when it
// loads, another when its fade ends) and its fade makes the browser give every
// fading tile a layer of its own and then take it away again: while scrolling
// fast, that is two renders and two layer rebuilds per tile, in the frames
// that are already the longest. Here the tint shows until the picture is
// decoded and the picture replaces it in one paint.
import type { CSSProperties } from 'react';

import { resolveImageSource } from '../primitives/resolveImageSource';
import { TILE_RADIUS, TILE_TINT } from './gridGeometry';
import type { TilePictureProps } from './tilePictureTypes';

/** A grid tile's picture: cover-fitted over the tint. */
export function TilePicture({ src, size, onLoad, firstScreen = false }: TilePictureProps) {
  const source = resolveImageSource(src);
  const uri = typeof source === 'object' ? source.uri : undefined;
  if (!uri) return null;
  return (
    <img
      // A new address is a new element: nothing of the old picture stays on screen.
      key={uri}
      src={uri}
      alt=""
      loading={firstScreen ? 'eager' : 'lazy'}
      fetchPriority={firstScreen ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      style={{ ...picture, width: size.width, height: size.height }}
    />
  );
}

const picture: CSSProperties = {
  display: 'block',
  objectFit: 'cover',
  borderRadius: TILE_RADIUS,
  backgroundColor: TILE_TINT,
};
