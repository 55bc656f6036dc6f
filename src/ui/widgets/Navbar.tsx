import KitHeader from '@rneui/themed/dist/Header';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CustomIcon } from '../icon/CustomIcon';
import { Text, useTheme } from '../kit';

export interface NavbarProps {
  title?: string;
  /** Show the back arrow; on unless set to false. */
  isBack?: boolean;
}

/** The navigation bar at the top of a pushed screen: back arrow, centred title. */
function NavbarImpl({ title, isBack = true }: NavbarProps) {
  const navigation = useNavigation();
  const { theme } = useTheme();

  const goBack = () => {
    // A screen opened on its own (a reload on the web) may have nothing beneath it.
    if (navigation.canGoBack()) navigation.goBack();
  };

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
