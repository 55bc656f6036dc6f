// Stack screens by route; each loads on first open, in its own chunk on the web.
import type { ComponentType } from 'react';

import type { RootStackScreenProps, StackRouteName } from '@/ui/navigation/routes';

/**
 * Resolves to the component itself, not to its module; `lazyScreen` adds the `default` wrapper
 * React expects. It may be called again after a rejection, so a loader must be able to start over.
 * `Name` ties the component's props to its own route.
 */
export type ScreenLoader<Name extends StackRouteName> = () => Promise<
  ComponentType<RootStackScreenProps<Name>>
>;

/**
 * Being mapped over `StackRouteName`, this also rejects a key that is no stack route, and a
 * component whose props do not fit its route.
 */
export type ScreenRegistry = { [Name in StackRouteName]: ScreenLoader<Name> };

// One line per stack route: a route without its screen fails to compile.
export const screenRegistry: ScreenRegistry = {
  // The import sits inside an arrow function, so building the table loads no screen. The `then`
  // picks the named export, because these loaders hand over a bare component.
  Splash: () => import('@/screens/account/Splash').then((m) => m.Splash),
  BizhiList: () => import('@/screens/browse/lists/BizhiList').then((m) => m.BizhiList),
  BizhiTabList: () => import('@/screens/browse/lists/BizhiTabList').then((m) => m.BizhiTabList),
  BizhiIndex: () => import('@/screens/browse/detail/BizhiIndex').then((m) => m.BizhiIndex),
  WxLogin: () => import('@/screens/account/login/WxLogin').then((m) => m.WxLogin),
  Setting: () => import('@/screens/account/settings/Setting').then((m) => m.Setting),
  Userinfo: () => import('@/screens/account/settings/Userinfo').then((m) => m.Userinfo),
  Nickname: () => import('@/screens/account/settings/Nickname').then((m) => m.Nickname),
  RuleList: () => import('@/screens/account/about/RuleList').then((m) => m.RuleList),
  RuleRead: () => import('@/screens/account/about/RuleRead').then((m) => m.RuleRead),
  CollectList: () => import('@/screens/account/history/CollectList').then((m) => m.CollectList),
  DownloadList: () => import('@/screens/account/history/DownloadList').then((m) => m.DownloadList),
  BrowseList: () => import('@/screens/account/history/BrowseList').then((m) => m.BrowseList),
  EmojiIndex: () => import('@/screens/browse/detail/EmojiIndex').then((m) => m.EmojiIndex),
  EmojiHome: () => import('@/screens/browse/lists/EmojiHome').then((m) => m.EmojiHome),
  EmojiTabList: () => import('@/screens/browse/lists/EmojiTabList').then((m) => m.EmojiTabList),
  // The key is the route name and need not match the module: here the route `EmojiList` draws
  // `EmojiListScreen`.
  EmojiList: () => import('@/screens/browse/lists/EmojiListScreen').then((m) => m.EmojiListScreen),
  WordTabList: () => import('@/screens/words/WordTabList').then((m) => m.WordTabList),
  // `WordList` differs from its module and export in the same way; renaming the key would change
  // the route, not just this line.
  WordList: () => import('@/screens/words/WordListScreen').then((m) => m.WordListScreen),
  Feedback: () => import('@/screens/account/help/Feedback').then((m) => m.Feedback),
  Qrcode: () => import('@/screens/account/help/Qrcode').then((m) => m.Qrcode),
  Problem: () => import('@/screens/account/help/Problem').then((m) => m.Problem),
  Support: () => import('@/screens/account/support/Support').then((m) => m.Support),
  HotSale: () => import('@/screens/account/support/HotSale').then((m) => m.HotSale),
  Search: () => import('@/screens/browse/search/Search').then((m) => m.Search),
};
