// Stack screens by route; each loads on first open, in its own chunk on the web.
import type { ComponentType } from 'react';

import type { RootRouteName, RootStackScreenProps } from './routes';

/** Every stack route except "Tab", which the stack holds from the start. */
export type StackRouteName = Exclude<RootRouteName, 'Tab'>;

export type ScreenLoader<Name extends StackRouteName> = () => Promise<
  ComponentType<RootStackScreenProps<Name>>
>;

export type ScreenRegistry = { [Name in StackRouteName]?: ScreenLoader<Name> };

// One line per built screen. A route without a line is not registered, so
// navigating to it is an unhandled action rather than a blank stand-in.
export const screenRegistry: ScreenRegistry = {
  Splash: () => import('../screens/account/Splash').then((m) => m.Splash),
  BizhiList: () => import('../screens/browse/BizhiList').then((m) => m.BizhiList),
  BizhiTabList: () => import('../screens/browse/BizhiTabList').then((m) => m.BizhiTabList),
  BizhiIndex: () => import('../screens/browse/BizhiIndex').then((m) => m.BizhiIndex),
  WxLogin: () => import('../screens/account/WxLogin').then((m) => m.WxLogin),
};
