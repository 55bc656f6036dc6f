/*
 * Sends routes through React Navigation's own path builder and parser with the app's link config,
 * and checks that the screen and its parameters come back. One helper turns a route into an
 * address and the other reads the focused route out of an address, so most cases are a round trip
 * of the two. The JSON parameters are also checked for keeping their value types, which plain
 * query texts lose.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, parseJsonParam } from './linking';
import { ROOT_ROUTE_NAMES, type RootRouteName } from './routes';

/**
 * The type leaves config optional; the linking object sets it, hence the assertion.
 */
const config = linking.config!;

// The parameters a path needs to be built at all.
const pathParams: Partial<Record<RootRouteName, object>> = {
  BizhiIndex: { id: 12 },
  EmojiIndex: { id: 34 },
  RuleRead: { type: 'PRIVACY' },
};

/**
 * Index 1 puts the screen on top of the tabs, the same shape the parser rebuilds from
 * initialRouteName.
 */
const pathOf = (name: RootRouteName, params?: object) =>
  getPathFromState({ index: 1, routes: [{ name: 'Tab' }, { name, params }] }, config);

/**
 * The focused route is looked up through nested navigators, so "/page2" gives Page2 and not the
 * Tab route around it.
 */
const routeAt = (path: string) => {
  const state = getStateFromPath(path, config);
  return state ? findFocusedRoute(state) : undefined;
};

describe('linking', () => {
  // Tab is left out because it is the bottom route itself: the expected pair of Tab and another
  // screen cannot hold for it.
  it.each(ROOT_ROUTE_NAMES.filter((name) => name !== 'Tab'))(
    'linking: the address of %s leads back to it, with the tabs beneath',
    (name) => {
      const path = pathOf(name, pathParams[name]);
      const state = getStateFromPath(path, config);
      expect(state?.routes.map((route) => route.name)).toEqual(['Tab', name]);
    },
  );

  it.each([
    ['/', 'Page1'],
    ['/page2', 'Page2'],
    ['/page3', 'Page3'],
    ['/page4', 'Page4'],
  ])('linking: %s opens the tab %s', (path, tab) => {
    expect(routeAt(path)?.name).toBe(tab);
  });

  it('linking: ids come back from the address as texts', () => {
    const path = pathOf('BizhiIndex', { id: 12 });
    expect(path).toBe('/bizhi/12');
    expect(routeAt(path)).toMatchObject({ name: 'BizhiIndex', params: { id: '12' } });
  });

  it.each([
    ['BizhiIndex', 'bizhi'],
    ['EmojiIndex', 'emoji'],
  ] as const)(
    'linking: the list %s was opened from survives a reload, its fields as they were',
    (name, path) => {
      const list = {
        source: 'wallpaper',
        key: 'randSortList',
        params: { page: 1, pageSize: 21, type: '2', classId: 37 },
        index: 23,
      };
      const address = pathOf(name, { id: 12, list });
      // The id fills the path segment and the list goes to the query, being a parameter the path
      // pattern does not name.
      expect(address.startsWith(`/${path}/12?list=`)).toBe(true);
      // The kind stays the text "2" and the class the number 37: the cache entry is the grid's.
      expect(routeAt(address)).toMatchObject({ name, params: { id: '12', list } });
      expect(routeAt(`/${path}/12`)?.params).toEqual({ id: '12' });
    },
  );

  // BizhiList has no parser of its own in the config, so the number 2 goes out as query text and
  // comes back as "2".
  it('linking: list parameters survive a reload, numbers as texts', () => {
    const path = pathOf('BizhiList', { type: 2, parent_class_id: 7, page_title: '情侣 壁纸&' });
    expect(routeAt(path)).toMatchObject({
      name: 'BizhiList',
      params: { type: '2', parent_class_id: '7', page_title: '情侣 壁纸&' },
    });
  });

  // goParams travels as JSON, so the id inside it is still the number 5 afterwards.
  it('linking: the login target and its parameters survive a reload', () => {
    const path = pathOf('WxLogin', { goPageName: 'BizhiIndex', goParams: { id: 5 } });
    expect(routeAt(path)).toMatchObject({
      name: 'WxLogin',
      params: { goPageName: 'BizhiIndex', goParams: { id: 5 } },
    });
  });

  it.each([
    ['a record', '{"id":5}', { id: 5 }],
    ['broken text', '{"id":', undefined],
    ['an empty text', '', undefined],
  ])('parseJsonParam: %s', (_case, text, expected) => {
    expect(parseJsonParam(text)).toEqual(expected);
  });
});
