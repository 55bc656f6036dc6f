/*
 * Builds the app's kit theme from the shared palette and fixed greys, with defaults for buttons,
 * inputs and texts. The type addition below lets the text default read its bold flag.
 */
import { createTheme } from '../ui/kit';
import { palette } from '../core/palette';

declare module '@rneui/base/dist/Text/Text' {
  export interface TextProps {
    /** Kit texts are bold exactly when given this flag. */
    bold?: boolean;
  }
}

export const theme = createTheme({
  lightColors: {
    primary: palette.primary,
    background: palette.white,
    grey1: '#333',
    grey2: '#666',
  },
  darkColors: {
    primary: palette.primary,
    background: '#000',
    black: '#FFF',
    grey1: '#CCC',
    grey2: '#999',
  },
  components: {
    Button: { raised: false },
    Input: { allowFontScaling: false },
    // A function rather than a plain object, because the style depends on each text's props and on
    // the colour set in force: grey1 is #333 in light, #CCC in dark.
    Text: (props, kitTheme) => ({
      allowFontScaling: false,
      style: {
        color: kitTheme.colors.grey1,
        fontWeight: props.bold ? 'bold' : 'normal',
      },
    }),
  },
});
