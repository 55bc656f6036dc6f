/*
 * Feeds pairs of hand-built navigation states to the two functions and checks how a change is
 * classed for the browser's history and when two states count as one screen. The states are a root
 * stack with the tabs at the bottom and plain screens above, so no navigator has to be mounted.
 */
import type { NavigationState } from '@react-navigation/native';

import { historyStep, sameScreen } from './historyStep';

type Route = { key: string; name: string; state?: NavigationState };
/**
 * The last route is on top unless an index is passed, so the depth the code reads (index + 1)
 * equals the number of routes.
 */
const stack = (routes: Route[], index = routes.length - 1) =>
  ({ key: 'root', index, routes, routeNames: [], type: 'stack', stale: false }) as NavigationState;
/**
 * The outer key stays "tab" whichever tab is focused, so a tab switch leaves the stack's top key
 * alone and changes the focused key inside. That is what makes it a "push" and not a "replace".
 */
const tabs = (focused: string) => ({
  key: 'tab',
  name: 'Tab',
  state: {
    key: 'tabs',
    index: ['Page1', 'Page2', 'Page3'].indexOf(focused),
    routes: ['Page1', 'Page2', 'Page3'].map((name) => ({ key: `${name}-k`, name })),
    routeNames: [],
    type: 'tab',
    stale: false,
  } as NavigationState,
});
const list = { key: 'list-1', name: 'BizhiList' };
const detail = { key: 'detail-1', name: 'BizhiIndex' };

describe('historyStep', () => {
  it.each([
    ['a screen opened', stack([tabs('Page2')]), stack([tabs('Page2'), list]), 'push'],
    ['another tab', stack([tabs('Page2')]), stack([tabs('Page3')]), 'push'],
    ['a screen closed', stack([tabs('Page2'), list]), stack([tabs('Page2')]), 'return'],
    ['two closed at once', stack([tabs('Page1'), list, detail]), stack([tabs('Page1')]), 'return'],
    [
      'the top screen replaced',
      stack([tabs('Page1'), list]),
      stack([tabs('Page1'), detail]),
      'replace',
    ],
    [
      'the same screen again',
      stack([tabs('Page1'), list]),
      stack([tabs('Page1'), list]),
      'replace',
    ],
  ])('historyStep: %s: %s', (_case, before, after, expected) => {
    expect(historyStep(before, after)).toBe(expected);
  });

  it.each([
    ['the same tab', stack([tabs('Page2')]), stack([tabs('Page2')]), true],
    ['another tab', stack([tabs('Page2')]), stack([tabs('Page3')]), false],
    ['another depth', stack([tabs('Page2')]), stack([tabs('Page2'), list]), false],
    ['another screen on top', stack([tabs('Page1'), list]), stack([tabs('Page1'), detail]), false],
  ])('sameScreen: %s', (_case, a, b, expected) => {
    expect(sameScreen(a, b)).toBe(expected);
  });
});
