// The app's named colours, once: the kit theme (src/app/theme.ts) is built from
// them and style records that cannot reach the theme at run time read them here.
// They sit in core so the browser's own dialogs and house ads can use them too.
export const palette = {
  /** The primary colour: buttons, links, highlighted texts. */
  primary: '#4e93fe',
  /** The primary colour for small texts on white: dark enough to read (contrast 4.7 : 1). */
  primaryText: '#2f6fe0',
  /** Secondary small texts on white or light grounds (at least 4.5 : 1). */
  muted: '#666',
  /** The check mark and the login screen's agreement links. */
  check: '#4f94ff',
  /** Body text, and the selected pill tab's ground. */
  ink: '#333',
  /** Page ground, and the text of a selected pill tab. */
  white: '#fff',
} as const;
