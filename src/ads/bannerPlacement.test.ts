/*
 * Checks where a pinned banner lies: at the bottom its top is 800 - 60 = 740, or 690 once the
 * 50-point menu is taken off too.
 */
import { bannerPlacement } from './bannerPlacement';

describe('bannerPlacement', () => {
  it.each([
    ['top', false, { position: 'absolute', top: 0, left: 0, right: 0 }],
    ['top', true, { position: 'absolute', top: 0, left: 0, right: 0 }],
    ['bottom', false, { position: 'absolute', left: 0, right: 0, top: 740 }],
    ['bottom', true, { position: 'absolute', left: 0, right: 0, top: 690 }],
  ])('bannerPlacement: %s with isMenu %s on 800 × height 60', (fixed, isMenu, expected) => {
    expect(bannerPlacement(fixed, isMenu, 800, 60)).toEqual(expected);
  });

  // Matching is exact, so "Bottom" with a capital and a bare true both pin nothing.
  it.each([undefined, '', 'middle', 'Bottom', true])(
    'bannerPlacement: %p leaves the banner in the flow',
    (fixed) => {
      expect(bannerPlacement(fixed, true, 800, 60)).toBeUndefined();
    },
  );
});
