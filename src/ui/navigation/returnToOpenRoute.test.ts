/*
 * Runs actions through the stock stack router with the override laid over it, starting from a
 * fixed three-screen stack, and compares the routes that result. No navigator is mounted: the
 * state goes in and the next state comes out. One table covers navigate in its default form, the
 * other the two ways to get a second copy.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { returnToOpenRoute } from './returnToOpenRoute';
import { at } from '@/test/at';

const routeNames = ['Tab', 'BizhiList', 'BizhiIndex', 'Setting'];
const original = StackRouter({});
/**
 * The override supplies only getStateForAction, and the other methods stay the stock ones. It
 * holds the untouched router, so its inner call does not come back to itself.
 */
const router = { ...original, ...returnToOpenRoute(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

// Tabs, a list, and a detail opened from that list.
const open: StackNavigationState<ParamListBase> = {
  stale: false,
  type: 'stack',
  key: 'stack',
  index: 2,
  routeNames,
  preloadedRoutes: [],
  routes: [
    { key: 'tab', name: 'Tab' },
    { key: 'list', name: 'BizhiList', params: { class_id: '160' } },
    { key: 'detail', name: 'BizhiIndex', params: { id: 1 } },
  ],
};

type RouterAction = Parameters<typeof router.getStateForAction>[1];

/**
 * The keys matter as much as the names: "list" shows that the open screen was kept, where a second
 * copy would carry a newly made key.
 */
const summary = (state: ReturnType<typeof router.getStateForAction>) =>
  state?.routes.map((route) => [route.name, route.key, route.params]);

describe('returnToOpenRoute', () => {
  // Parameters are replaced and not merged: returning to BizhiList with a page_title drops the
  // class_id it was opened with. Setting was not open, so its key is generated and can only be
  // matched as some text.
  it.each<[string, RouterAction, unknown[]]>([
    [
      'navigate to an open route returns to it with the new parameters',
      CommonActions.navigate('BizhiList', { page_title: '相关' }),
      [
        ['Tab', 'tab', undefined],
        ['BizhiList', 'list', { page_title: '相关' }],
      ],
    ],
    [
      'navigate to the tabs closes everything above them',
      CommonActions.navigate('Tab'),
      [['Tab', 'tab', undefined]],
    ],
    [
      'navigate to a route not yet open opens it on top',
      CommonActions.navigate('Setting'),
      [
        ['Tab', 'tab', undefined],
        ['BizhiList', 'list', { class_id: '160' }],
        ['BizhiIndex', 'detail', { id: 1 }],
        ['Setting', expect.any(String), undefined],
      ],
    ],
    [
      'navigate to the showing route only hands it the new parameters',
      CommonActions.navigate('BizhiIndex', { id: 2 }),
      [
        ['Tab', 'tab', undefined],
        ['BizhiList', 'list', { class_id: '160' }],
        ['BizhiIndex', 'detail', { id: 2 }],
      ],
    ],
  ])('returnToOpenRoute: %s', (_case, action, expected) => {
    // The starting state is shared by all cases; the router answers with a new state and leaves
    // this one as it was.
    expect(summary(router.getStateForAction(open, action, options))).toEqual(expected);
  });

  // Neither action is altered by the override: push has another action type, and pop: false is not
  // undefined, so both reach the stock router as given.
  it.each<[string, RouterAction]>([
    ['push', StackActions.push('BizhiList', { class_id: '158' })],
    [
      'navigate with pop: false',
      CommonActions.navigate('BizhiList', { class_id: '158' }, { pop: false }),
    ],
  ])('returnToOpenRoute: %s opens a second copy on top', (_case, action) => {
    const next = router.getStateForAction(open, action, options);
    expect(next?.routes.map((route) => route.name)).toEqual([
      'Tab',
      'BizhiList',
      'BizhiIndex',
      'BizhiList',
    ]);
    // Typed loosely so that params can be read whichever kind of state the router returned.
    const routes: { params?: object }[] = next?.routes ?? [];
    // Index 3 is the new copy on top; the list opened first is still at index 1.
    expect(at(routes, 3).params).toEqual({ class_id: '158' });
  });
});
