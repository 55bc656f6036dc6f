import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { lazy, memo, Suspense, useCallback, useState, type ComponentType } from 'react';
import { InteractionManager, ScrollView, StyleSheet } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { config, storeChannels } from '@/core/config';
import { showToast } from '@/core/toast';
import { useUserStore } from '@/core/useUserStore';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { resolveImageSource } from '@/ui/primitives/resolveImageSource';
import { View } from '@/ui/primitives/View';
import type { MineEntry } from './mineEntry';
import type { ReviewInvitationProps } from './ReviewInvitation';
import { moduleItem1 } from './moduleItem1';
import { navigateToRoute } from '@/ui/navigation/navigateToRoute';
import { moduleItem2 } from './moduleItem2';

const headerPicture = require('@/static/image/topBg2.png');
const defaultAvatar = require('@/static/image/avatar2.png');

// Shown at most once per installation: it loads on demand, out of the start bundle.
// Code that cannot come (offline, a build replaced on the server) leaves out the
// invitation only: a failed lazy part would take the whole app down with it.
const NoInvitation: ComponentType<ReviewInvitationProps> = () => null;
const ReviewInvitation = lazy(() =>
  import('./ReviewInvitation').then(
    (m) => ({ default: m.ReviewInvitation }),
    () => ({ default: NoInvitation }),
  ),
);

/** Whether this build is distributed through an app store. */
const isStoreBuild = () => storeChannels().includes(config.CHANNEL);

/** The Mine tab: the user's header, the shortcut grid, the service list and a banner. */
export function Page4() {
  const navigation = useNavigation();
  const userOnline = useUserStore((s) => s.userOnline);
  const avatar = useUserStore((s) => s.userInfo?.avatar);
  const nickname = useUserStore((s) => s.userInfo?.nickname);
  // Read so that the restore at start (which sets it with the review flags) redraws the tab.
  const yetNoAdPopup = useUserStore((s) => s.yetNoAdPopup);
  const restored = useUserStore((s) => s.userRestored);
  const [inviting, setInviting] = useState(false);
  // Its code may come in after the user has gone to another tab: it waits for the Mine tab.
  const focused = useIsFocused();

  // On every focus, and again while focused when the stored flag changes. Not before
  // the restore at start has read the flag and the review flags: a start on this tab
  // would otherwise decide on the defaults and invite again on every run.
  useFocusEffect(
    useCallback(() => {
      if (yetNoAdPopup || !restored) return;
      const user = useUserStore.getState();
      if (!isStoreBuild() || !user.getIsNormal() || user.yetNoAdPopup) return;
      setInviting(true);
      user.setYetNoAdPopup(true);
    }, [yetNoAdPopup, restored]),
  );

  const open = useCallback(
    (entry: MineEntry) => {
      if (entry.page === 'Support' && !useUserStore.getState().getIsNormal()) {
        showToast('感谢支持~');
        return;
      }
      navigateToRoute(navigation, entry.page, entry.page_param);
    },
    [navigation],
  );

  const closeThenOpen = (page: 'HotSale' | 'Feedback') => {
    setInviting(false);
    InteractionManager.runAfterInteractions(() => navigation.navigate(page));
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        <View style={styles.header}>
          <Image
            src={headerPicture}
            blurRadius={100}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.headerRow}>
            <View style={styles.who}>
              <Image
                testID="mine-avatar"
                src={resolveImageSource(avatar, defaultAvatar)}
                accessibilityLabel="头像"
                style={styles.avatar}
              />
              {userOnline ? (
                <Text style={styles.name}>{nickname ?? '微信用户'}</Text>
              ) : (
                <Text style={styles.name} onPress={() => navigation.navigate('WxLogin')}>
                  点击登录
                </Text>
              )}
            </View>
            <CustomIcon
              name="shezhi-icon"
              size={24}
              color="#333"
              accessibilityLabel="设置"
              onPress={() => navigation.navigate('Setting')}
            />
          </View>
        </View>

        <View style={[styles.card, styles.grid]}>
          {moduleItem1.map((entry) => (
            <ShortcutCell key={entry.title} entry={entry} onOpen={open} />
          ))}
        </View>

        <View style={[styles.card, styles.list]}>
          {moduleItem2.map((entry) => (
            <ServiceRow key={entry.title} entry={entry} onOpen={open} />
          ))}
        </View>
      </ScrollView>

      <BannerAd location="page4" />

      {inviting && focused ? (
        <Suspense fallback={null}>
          <ReviewInvitation
            visible
            onClose={() => setInviting(false)}
            onSupport={() => closeThenOpen('HotSale')}
            onFeedback={() => closeThenOpen('Feedback')}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

interface EntryProps {
  entry: MineEntry;
  onOpen: (entry: MineEntry) => void;
}

const ShortcutCell = memo(function ShortcutCell({ entry, onOpen }: EntryProps) {
  return (
    <View accessibilityRole="button" style={styles.cell} onPress={() => onOpen(entry)}>
      <CustomIcon name={entry.iconName} size={26} color="#666" />
      <Text style={styles.cellTitle}>{entry.title}</Text>
    </View>
  );
});

const ServiceRow = memo(function ServiceRow({ entry, onOpen }: EntryProps) {
  return (
    <View accessibilityRole="button" style={styles.row} onPress={() => onOpen(entry)}>
      <View style={styles.rowStart}>
        <CustomIcon name={entry.iconName} size={20} color="#666" />
        <Text style={styles.rowTitle}>{entry.title}</Text>
      </View>
      <CustomIcon name="arrow-right" size={16} color="#999" />
    </View>
  );
});

// Plain style records rather than the shortcut set: this tab is in the start bundle.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  scroll: { flex: 1 },
  header: { height: 260, justifyContent: 'flex-end' },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 16,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 66, height: 66, borderRadius: 33 },
  name: { marginLeft: 12, fontSize: 16, color: '#333' },
  card: { backgroundColor: '#fff', borderRadius: 16, marginHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  cellTitle: { marginTop: 6, fontSize: 14, color: '#333' },
  list: { marginTop: 16, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { marginLeft: 8, fontSize: 14, color: '#333' },
});
