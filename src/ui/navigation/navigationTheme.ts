/*
 * Maps the kit theme's mode and colours onto the theme object React Navigation expects, with that
 * library's default fonts.
 */
import { useTheme } from '../kit';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';

/** The navigation frame's colours, taken from the kit theme and renewed when it changes. */
export function useNavigationTheme(): NavigationTheme {
  const { theme } = useTheme();
  const { colors, mode } = theme;
  // Depends on the single colours, not the colors object, so a new object with equal values keeps
  // the old result. A colour added to the mapping must join the list below, or it goes stale.
  return useMemo(
    () => ({
      dark: mode === 'dark',
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.white,
        text: colors.black,
        border: colors.greyOutline,
        notification: colors.success,
      },
      fonts: DefaultTheme.fonts,
    }),
    [
      mode,
      colors.primary,
      colors.background,
      colors.white,
      colors.black,
      colors.greyOutline,
      colors.success,
    ],
  );
}
