// Every route of the app and the parameters it takes: the one source for screens and links.
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { PagerListRef } from '../pager/pagerListRef';

/**
 * Ids and kind codes arrive as numbers from some callers and as texts from others,
 * and always as texts after a web reload (the address holds only text).
 */
export type IdParam = string | number;

export type TabParamList = {
  Page1: undefined;
  Page2: undefined;
  Page3: undefined;
  Page4: undefined;
};

/** A wallpaper, avatar or emoji list narrowed by category. */
export type ClassListParams =
  | {
      type?: IdParam;
      class_id?: IdParam;
      parent_class_id?: IdParam;
      page_title?: string;
    }
  | undefined;

/** Sub-category tabs under one parent category. */
export type ClassTabsParams =
  | {
      type?: IdParam;
      parent_class_id?: IdParam;
      page_title?: string;
    }
  | undefined;

export type ItemParams = { id: IdParam };

/**
 * A picture opened from a list also names the list, so its detail pages through
 * it; without `list` (a deep link) the detail shows the one picture.
 */
export type PictureParams = ItemParams & { list?: PagerListRef };

export type AgreementType = 'AGREEMENT' | 'PRIVACY';

/**
 * Where the login screen goes after a successful login; every member pairs a
 * route name with that route's own parameters.
 */
export type LoginTarget = {
  [Name in RootRouteName]: { goPageName: Name; goParams?: RootStackParamList[Name] };
}[RootRouteName];

// Param lists are type aliases, not interfaces: React Navigation needs the index signature.
export type RootStackParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  Splash: undefined;
  WxLogin: LoginTarget | undefined;
  BizhiIndex: PictureParams;
  BizhiList: ClassListParams;
  BizhiTabList: ClassTabsParams;
  EmojiIndex: PictureParams;
  EmojiList: ClassListParams;
  EmojiHome: ClassTabsParams;
  EmojiTabList: ClassTabsParams;
  WordList: undefined;
  WordTabList: { type?: IdParam; page_title?: string } | undefined;
  CollectList: undefined;
  DownloadList: undefined;
  BrowseList: undefined;
  Qrcode: undefined;
  Feedback: undefined;
  Setting: undefined;
  Userinfo: undefined;
  Nickname: undefined;
  RuleList: undefined;
  RuleRead: { type: AgreementType };
  Problem: undefined;
  HotSale: undefined;
  Support: undefined;
  /**
   * `q`: the query to show results of at once; `kind` and `color`: the pill and
   * the colour dot chosen (texts from the address, checked by the screen).
   */
  Search: { q?: string; kind?: string; color?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
/** Every stack route except "Tab", which the stack holds from the start. */
export type StackRouteName = Exclude<RootRouteName, 'Tab'>;
export type TabRouteName = keyof TabParamList;

/** The stack's routes in registration order. */
export const ROOT_ROUTE_NAMES = [
  'Tab',
  'Splash',
  'WxLogin',
  'BizhiIndex',
  'BizhiList',
  'BizhiTabList',
  'EmojiIndex',
  'EmojiList',
  'EmojiHome',
  'EmojiTabList',
  'WordList',
  'WordTabList',
  'CollectList',
  'DownloadList',
  'BrowseList',
  'Qrcode',
  'Feedback',
  'Setting',
  'Userinfo',
  'Nickname',
  'RuleList',
  'RuleRead',
  'Problem',
  'HotSale',
  'Support',
  'Search',
] as const satisfies readonly RootRouteName[];

export const TAB_ROUTE_NAMES = [
  'Page1',
  'Page2',
  'Page3',
  'Page4',
] as const satisfies readonly TabRouteName[];

// Both lists must name every route exactly: a missing or extra name fails to compile here.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const rootNamesAreComplete: Exactly<(typeof ROOT_ROUTE_NAMES)[number], RootRouteName> = true;
const tabNamesAreComplete: Exactly<(typeof TAB_ROUTE_NAMES)[number], TabRouteName> = true;
void rootNamesAreComplete;
void tabNamesAreComplete;

export type RootStackScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** A tab screen also reaches the root stack around the tab bar. */
export type TabScreenProps<Name extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  RootStackScreenProps<'Tab'>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
