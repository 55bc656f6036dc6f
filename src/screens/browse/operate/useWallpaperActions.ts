import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { InteractionManager } from 'react-native';

import type { WallpaperRecord } from '@/api/types';
import { collectApi, wallpaperDownloadApi, wallpaperSettingApi } from '@/api/wallpaper';
import { NativeModules } from '@/core/native';
import { isReportedFailure } from '@/core/native/ReportedFailure';
import { showToast } from '@/core/toast';
import { useTrailingDebounce } from '@/ui/hooks/useTrailingDebounce';
import { withoutAbsent } from '@/ui/list/withoutAbsent';
import { deviceTexts } from './deviceTexts';
import type { SharePlatformEntry } from './platformType';
import type { ResultKind } from './ResultDialog';
import type { WallpaperMode } from './wallpaperModes';

export const COLLECT_TOAST_MS = 200;

export type DialogName = 'share' | 'mode' | 'permission' | ResultKind;

export const RESULT_KINDS = [
  'saveSuccess',
  'saveFailure',
  'setFailure',
] as const satisfies ResultKind[];

const allClosed: Record<DialogName, boolean> = {
  share: false,
  mode: false,
  permission: false,
  saveSuccess: false,
  saveFailure: false,
  setFailure: false,
};

interface PermissionActions {
  allow: () => void;
  refuse: () => void;
}

/**
 * The five flows of a detail screen's action bar (collect, download, set as
 * wallpaper, related, share) and the dialogs they open, for one item record.
 */
export function useWallpaperActions(
  data: Partial<WallpaperRecord>,
  onCollected?: (id: WallpaperRecord['id'], collected: boolean) => void,
) {
  const navigation = useNavigation();

  // The flag follows the record: a new record resets it, a successful collect flips it.
  const [collected, setCollected] = useState(() => Boolean(data.is_collect));
  const [flagRecord, setFlagRecord] = useState(data);
  if (flagRecord !== data) {
    setFlagRecord(data);
    setCollected(Boolean(data.is_collect));
  }
  // Replies may arrive before the next draw; they read and flip this copy.
  const collectedNow = useRef(collected);
  useLayoutEffect(() => {
    collectedNow.current = collected;
  }, [collected]);

  const [open, setOpen] = useState(allClosed);
  const show = useCallback(
    (name: DialogName, flag: boolean) => setOpen((now) => ({ ...now, [name]: flag })),
    [],
  );
  const closeShare = useCallback(() => show('share', false), [show]);
  const closeMode = useCallback(() => show('mode', false), [show]);

  // Set by whichever flow opens the explanation last.
  const permission = useRef<PermissionActions>({
    allow: () => show('permission', false),
    refuse: () => show('permission', false),
  });
  const askPermission = useCallback(
    (allow: () => void) => {
      // The browser asks for nothing: there is nothing to explain.
      if (!deviceTexts.asksStoragePermission) {
        allow();
        return;
      }
      permission.current = {
        allow: () => {
          show('permission', false);
          allow();
        },
        refuse: () => show('permission', false),
      };
      show('permission', true);
    },
    [show],
  );
  const allowPermission = useCallback(() => permission.current.allow(), []);
  const refusePermission = useCallback(() => permission.current.refuse(), []);

  const { id, urls, file_name } = data;

  // Until the record has loaded there is no id to send: an action then ends as a failed request.
  const collect = useTrailingDebounce(() => {
    if (id === undefined) return;
    collectApi({ entityType: 'wallpaper', entityId: id }).then(
      () => {
        const was = collectedNow.current;
        collectedNow.current = !was;
        setCollected(!was);
        onCollected?.(id, !was);
        showToast(was ? '取消收藏成功~' : '收藏成功~', COLLECT_TOAST_MS);
      },
      () => undefined,
    );
  });

  const download = useTrailingDebounce(() => {
    if (id === undefined) {
      show('saveFailure', true);
      return;
    }
    wallpaperDownloadApi({ id }).then(
      () =>
        askPermission(() => {
          // Without a picture there is nothing to save: say so rather than report a save.
          if (!urls) {
            show('saveFailure', true);
            return;
          }
          // Success once the picture was taken (on the web: the browser has the file).
          NativeModules.UtilModule.fileSave(urls, file_name).then(
            () => show('saveSuccess', true),
            () => show('saveFailure', true),
          );
        }),
      () => show('saveFailure', true),
    );
  });

  const chooseMode = useTrailingDebounce((mode: WallpaperMode) => {
    show('mode', false);
    InteractionManager.runAfterInteractions(() => {
      if (id === undefined) {
        show('setFailure', true);
        return;
      }
      wallpaperSettingApi({ id }).then(
        () =>
          askPermission(() => {
            if (!urls) {
              show('setFailure', true);
              return;
            }
            NativeModules.UtilModule[mode.operation](urls).then(
              () => showToast('设置成功~'),
              // The browser has said itself what it did instead; any other failure is a failed set.
              (error: unknown) => {
                if (!isReportedFailure(error)) show('setFailure', true);
              },
            );
          }),
        () => show('setFailure', true),
      );
    });
  });

  const share = useCallback(
    (entry: SharePlatformEntry) => {
      show('share', false);
      // The sheet goes first; the share leaves the app once it has closed.
      InteractionManager.runAfterInteractions(() => {
        if (!urls) return;
        const { call } = entry;
        if (call.kind === 'wechatEmoji') NativeModules.UmengModule.shareWechatEmoji(urls);
        else NativeModules.UmengModule.shareImage(call.platform, urls, true);
      });
    },
    [show, urls],
  );

  const { class_id, parent_class_id } = data;
  // An absent class stays out of the parameters, so the list does not ask for it.
  // Opened on top: a category list the detail came from stays beneath, scrolled as it was.
  const related = useCallback(
    () =>
      navigation.navigate(
        'BizhiList',
        withoutAbsent({ type: '2', parent_class_id, class_id, page_title: '相关' }),
        { pop: false },
      ),
    [navigation, class_id, parent_class_id],
  );
  const openMode = useCallback(() => show('mode', true), [show]);
  const openShare = useCallback(() => show('share', true), [show]);
  const closeResult = useMemo(
    () =>
      Object.fromEntries(RESULT_KINDS.map((kind) => [kind, () => show(kind, false)])) as Record<
        ResultKind,
        () => void
      >,
    [show],
  );

  return {
    collected,
    open,
    collect,
    download,
    openMode,
    chooseMode,
    closeMode,
    related,
    openShare,
    share,
    closeShare,
    allowPermission,
    refusePermission,
    closeResult,
  };
}
