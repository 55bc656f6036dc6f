import { useNavigation } from '@react-navigation/native';
import { debounce } from 'es-toolkit/function/debounce';
import { Image as CachedImage } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { InteractionManager, StyleSheet, useWindowDimensions } from 'react-native';

import type { WallpaperRecord } from '../../../api/types';
import { collectApi, wallpaperDownloadApi, wallpaperSettingApi } from '../../../api/wallpaper';
import { NativeModules } from '../../../core/native';
import { showToast } from '../../../core/toast';
import { CustomIcon } from '../../../ui/icon/CustomIcon';
import type { GlyphName } from '../../../ui/icon/glyphs';
import { Text } from '../../../ui/kit';
import { View } from '../../../ui/primitives/View';
import { PermissionSheet } from './PermissionSheet';
import type { SharePlatformEntry, WallpaperMode } from './platformType';
import { ResultDialog, type ResultKind } from './ResultDialog';
import { ShareSheet } from './ShareSheet';
import { WallpaperModeSheet } from './WallpaperModeSheet';
import { withoutAbsent } from '../../../ui/list/withoutAbsent';

const blurBg = require('../../../static/image/blurBg.png');

/** Taps that send a request act once, this long after the last tap of a burst. */
export const ACTION_DEBOUNCE_MS = 300;
export const COLLECT_TOAST_MS = 200;

export interface WallpaperOperateProps {
  /** The item the screen shows; empty until it has loaded. */
  data: Partial<WallpaperRecord>;
  /** Off on the avatar and emoji detail: no "设为壁纸", no "相关". */
  isWallpaper?: boolean;
}

type DialogName = 'share' | 'mode' | 'permission' | ResultKind;

const RESULT_KINDS = ['saveSuccess', 'saveFailure', 'setFailure'] as const satisfies ResultKind[];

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

/** A trailing debounce that always runs the latest `action`, dropped when the bar goes away. */
function useTrailingDebounce<Args extends unknown[]>(action: (...args: Args) => void) {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const pending = useRef<((...args: Args) => void) & { cancel: () => void }>(null);
  useEffect(() => () => pending.current?.cancel(), []);
  return useCallback((...args: Args) => {
    pending.current ??= debounce((...last: Args) => latest.current(...last), ACTION_DEBOUNCE_MS);
    pending.current(...args);
  }, []);
}

interface BarItemProps {
  label: string;
  glyph: GlyphName;
  color?: string;
  onPress: () => void;
}

const BarItem = memo(function BarItem({ label, glyph, color = '#fff', onPress }: BarItemProps) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.item}
      onPress={onPress}
    >
      <CustomIcon name={glyph} size={24} color={color} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

/** The action bar of a detail screen: collect, download, set, related and share. */
function WallpaperOperateImpl({ data, isWallpaper = true }: WallpaperOperateProps) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();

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
  const onAllow = useCallback(() => permission.current.allow(), []);
  const onRefuse = useCallback(() => permission.current.refuse(), []);

  const { id, urls } = data;

  // Until the record has loaded there is no id to send: an action then ends as a failed request.
  const collect = useTrailingDebounce(() => {
    if (id === undefined) return;
    collectApi({ entityType: 'wallpaper', entityId: id }).then(
      () => {
        const was = collectedNow.current;
        collectedNow.current = !was;
        setCollected(!was);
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
          NativeModules.UtilModule.fileSave(urls);
          show('saveSuccess', true);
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
            NativeModules.UtilModule[mode.operation](urls);
            showToast('设置成功~');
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
  const related = useCallback(
    () =>
      navigation.navigate(
        'BizhiList',
        withoutAbsent({ type: '2', parent_class_id, class_id, page_title: '相关' }),
      ),
    [navigation, class_id, parent_class_id],
  );
  const openMode = useCallback(() => show('mode', true), [show]);
  const closeResult = useMemo(
    () =>
      Object.fromEntries(RESULT_KINDS.map((kind) => [kind, () => show(kind, false)])) as Record<
        ResultKind,
        () => void
      >,
    [show],
  );
  const openShare = useCallback(() => show('share', true), [show]);

  return (
    <>
      <View
        testID="wallpaper-operate"
        style={[styles.bar, { width: width - 40 }, !isWallpaper && styles.grey]}
      >
        <CachedImage source={blurBg} blurRadius={100} contentFit="cover" style={styles.blur} />
        <BarItem
          label={collected ? '取消收藏' : '收藏'}
          glyph={collected ? 'unlike-icon' : 'like-icon'}
          color={collected ? '#ff3b30' : '#fff'}
          onPress={collect}
        />
        <BarItem label="下载" glyph="download-icon" onPress={download} />
        {isWallpaper && <BarItem label="设为壁纸" glyph="sheweibizhi-icon" onPress={openMode} />}
        {isWallpaper && <BarItem label="相关" glyph="xiangguan-icon" onPress={related} />}
        <BarItem label="分享" glyph="share-icon" onPress={openShare} />
      </View>
      <ShareSheet visible={open.share} onShare={share} onClose={closeShare} />
      {isWallpaper && (
        <WallpaperModeSheet visible={open.mode} onChoose={chooseMode} onClose={closeMode} />
      )}
      <PermissionSheet visible={open.permission} onAllow={onAllow} onRefuse={onRefuse} />
      {RESULT_KINDS.map((kind) => (
        <ResultDialog key={kind} kind={kind} visible={open[kind]} onClose={closeResult[kind]} />
      ))}
    </>
  );
}

export const WallpaperOperate = memo(WallpaperOperateImpl);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 20,
    left: 20,
    height: 65,
    borderRadius: 50,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  grey: { backgroundColor: '#999' },
  blur: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: '#fff', marginTop: 5 },
});
