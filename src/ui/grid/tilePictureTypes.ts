import type { ImageRef } from '../primitives/resolveImageSource';
import type { TileSize } from './gridGeometry';

export interface TilePictureProps {
  src: ImageRef;
  size: TileSize;
  /** Called once the picture has loaded. */
  onLoad?: () => void;
  /** A tile of the first screen: fetched at once, at high priority, shown without a fade. */
  firstScreen?: boolean;
}
