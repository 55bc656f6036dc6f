import KitHeader from '@rneui/themed/dist/Header';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CustomIcon } from '../icon/CustomIcon';
import { Text, useTheme } from '../kit';
import { useGoBack } from '../navigation/useGoBack';

export interface NavbarProps {
  title?: string;
  /** Show the back arrow; on unless set to false. */
  isBack?: boolean;
}

/** The navigation bar at the top of a pushed screen: back arrow, centred title. */
function NavbarImpl({ title, isBack = true }: NavbarProps) {
  const goBack = useGoBack();
  const { theme } = useTheme();

  return (
    <KitHeader
      // The app's own status bar setting stays in force.
      hideStatusBar
      backgroundColor="rgba(0,0,0,0)"
      containerStyle={styles.bar}
      leftComponent={
        isBack ? (
          <CustomIcon
            name="arrow-left"
            size={22}
            color={theme.colors.grey1}
            onPress={goBack}
            accessibilityLabel="返回"
          />
        ) : undefined
      }
      centerComponent={
        <Text bold style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      }
    />
  );
}

export const Navbar = memo(NavbarImpl);

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 0 },
  title: { fontSize: 16, color: '#333', textAlign: 'center' },
});
