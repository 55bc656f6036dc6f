import { memo } from 'react';

import type { WallpaperRecord } from '@/api/types';
import { PermissionSheet } from './PermissionSheet';
import { ResultDialog } from './ResultDialog';
import { ShareSheet } from './ShareSheet';
import { RESULT_KINDS, useWallpaperActions } from './useWallpaperActions';
import { WallpaperModeSheet } from './WallpaperModeSheet';
import { WallpaperOperateBar } from './WallpaperOperateBar';

export { COLLECT_TOAST_MS } from './useWallpaperActions';

export interface WallpaperOperateProps {
  /** The item the screen shows; empty until it has loaded. */
  data: Partial<WallpaperRecord>;
  /** Off on the avatar and emoji detail: no "设为壁纸", no "相关". */
  isWallpaper?: boolean;
  /** Told the new flag after each successful collect, so a screen paging through pictures keeps it. */
  onCollected?: (id: WallpaperRecord['id'], collected: boolean) => void;
}

/** The action bar of a detail screen with the dialogs its flows open. */
function WallpaperOperateImpl({ data, isWallpaper = true, onCollected }: WallpaperOperateProps) {
  const actions = useWallpaperActions(data, onCollected);
  const { open } = actions;

  return (
    <>
      <WallpaperOperateBar
        collected={actions.collected}
        isWallpaper={isWallpaper}
        onCollect={actions.collect}
        onDownload={actions.download}
        onSetWallpaper={actions.openMode}
        onRelated={actions.related}
        onShare={actions.openShare}
      />
      <ShareSheet visible={open.share} onShare={actions.share} onClose={actions.closeShare} />
      {isWallpaper && (
        <WallpaperModeSheet
          visible={open.mode}
          onChoose={actions.chooseMode}
          onClose={actions.closeMode}
        />
      )}
      <PermissionSheet
        visible={open.permission}
        onAllow={actions.allowPermission}
        onRefuse={actions.refusePermission}
      />
      {RESULT_KINDS.map((kind) => (
        <ResultDialog
          key={kind}
          kind={kind}
          visible={open[kind]}
          onClose={actions.closeResult[kind]}
        />
      ))}
    </>
  );
}

export const WallpaperOperate = memo(WallpaperOperateImpl);
