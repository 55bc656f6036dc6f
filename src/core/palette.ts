// The app's named colours, once: the kit theme (src/app/theme.ts) is built from
// them and style records that cannot reach the theme at run time read them here.
// They sit in core so the browser's own dialogs and house ads can use them too.
export const palette = {
  /** The primary colour: buttons, links, highlighted texts. */
  primary: '#4e93fe',
  /** The check mark and the login screen's agreement links. */
  check: '#4f94ff',
  /** Body text, and the selected pill tab's ground. */
  ink: '#333',
  /** Page ground, and the text of a selected pill tab. */
  white: '#fff',
} as const;
