import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both pagers (the phone's native one and the browser's) take. */
export interface PicturePagerProps {
  /** Pages in the list. */
  count: number;
  /**
   * The page shown. The pager reports the user's moves through `onIndexChange`;
   * a new value from outside (the list moved the picture) is shown without a slide.
   */
  index: number;
  onIndexChange: (index: number) => void;
  /** Draws one page; only pages near the shown one are drawn. */
  renderPage: (index: number) => ReactNode;
  /** A stable identity of each page, so a drawn page keeps its picture. */
  pageKey: (index: number) => string;
  /** A tap on a page (a touch that did not become a swipe). */
  onTap?: () => void;
  /** Whether arrow keys page (only the screen that shows should take them). */
  keyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
