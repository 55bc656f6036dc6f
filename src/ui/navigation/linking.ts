// Web addresses of every route, so a reload or a shared link reopens the same screen.
import type { LinkingOptions, PathConfig } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabRouteName } from './routes';

type StackPath = string | PathConfig<object>;

// Parameters travel as query text; the address turns numbers into texts ("2" after a reload).
const tabScreens = {
  Page1: '',
  Page2: 'page2',
  Page3: 'page3',
  Page4: 'page4',
} as const satisfies Record<TabRouteName, string>;

/** Reads back a JSON parameter; a hand-edited address must not break the screen. */
export function parseJsonParam(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The list a picture was opened from travels as JSON, so a reload pages through it again.
const listParam = {
  stringify: { list: (value: unknown) => JSON.stringify(value) },
  parse: { list: parseJsonParam },
};

const stackScreens = {
  Tab: { path: '', screens: tabScreens },
  Splash: 'splash',
  WxLogin: {
    path: 'login',
    // A parameter record does not survive String(); carry it as JSON.
    stringify: { goParams: (value: unknown) => JSON.stringify(value) },
    parse: { goParams: parseJsonParam },
  },
  BizhiIndex: { path: 'bizhi/:id', ...listParam },
  BizhiList: 'bizhi-list',
  BizhiTabList: 'bizhi-tabs',
  EmojiIndex: { path: 'emoji/:id', ...listParam },
  EmojiList: 'emoji-list',
  EmojiHome: 'emoji-home',
  EmojiTabList: 'emoji-tabs',
  WordList: 'word-list',
  WordTabList: 'word-tabs',
  CollectList: 'collect',
  DownloadList: 'download',
  BrowseList: 'history',
  Qrcode: 'qrcode',
  Feedback: 'feedback',
  Setting: 'setting',
  Userinfo: 'userinfo',
  Nickname: 'nickname',
  RuleList: 'about',
  RuleRead: 'rule/:type',
  Problem: 'problem',
  HotSale: 'hot-sale',
  Support: 'support',
  Search: 'search',
} as const satisfies Record<RootRouteName, StackPath>;

export const linking: LinkingOptions<RootStackParamList> = {
  // The web build reads the browser's address; prefixes only matter on a phone.
  prefixes: [],
  config: {
    // A link straight to a screen still has the tabs beneath it, so back has somewhere to go.
    initialRouteName: 'Tab',
    screens: stackScreens,
  },
};
