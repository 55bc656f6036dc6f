// What sets the two picture grids apart; everything else is the one grid.

export const pictureGridKinds = {
  /** Wallpapers: 9:16 tiles opening the full-screen detail; no loading overlay. */
  wallpaper: {
    shape: 'portrait',
    defaultType: '2',
    detailRoute: 'BizhiIndex',
    showFirstLoading: false,
    gridTestID: 'wallpaper-grid',
    tileTestID: 'wallpaper-tile',
    tileLabel: '壁纸',
  },
  /** Avatars and emoji packs: square tiles opening the square detail; the first page raises the overlay. */
  emoji: {
    shape: 'square',
    defaultType: '3',
    detailRoute: 'EmojiIndex',
    showFirstLoading: true,
    gridTestID: 'emoji-grid',
    tileTestID: 'emoji-tile',
    tileLabel: '图片',
  },
} as const;

export type PictureGridKind = keyof typeof pictureGridKinds;
