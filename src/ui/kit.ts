// The UI kit by deep paths: its index pulls every component into the entry bundle.
// Components only stack screens use (the header bar) are imported where used.
export { createTheme, ThemeProvider, useTheme } from '@rneui/themed/dist/config';
export type { CreateThemeOptions } from '@rneui/themed/dist/config';
export { default as Text } from '@rneui/themed/dist/Text';
