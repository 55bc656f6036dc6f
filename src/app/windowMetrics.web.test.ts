/*
 * Feeds the web measurement made-up paddings and page sizes and checks the insets and frame it
 * returns. The test page has no real layout, so the root's size and the computed style are both
 * replaced before measuring.
 */
import { startWindowMetrics } from './windowMetrics.web';

describe('startWindowMetrics (web)', () => {
  afterEach(() => jest.restoreAllMocks());

  function pageWith(paddings: Partial<CSSStyleDeclaration>, width = 360, height = 800) {
    // These become own properties of the root element. They must be configurable so that the next
    // call can define them again; restoring the mocks does not remove them.
    Object.defineProperty(document.documentElement, 'offsetWidth', {
      value: width,
      configurable: true,
    });
    Object.defineProperty(document.documentElement, 'offsetHeight', {
      value: height,
      configurable: true,
    });
    const inPage: boolean[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      // Whether the probe is in the page has to be noted at the moment of measuring, because it is
      // removed before the function returns.
      inPage.push(element.isConnected);
      return paddings as CSSStyleDeclaration;
    });
    return inPage;
  }

  // Each padding is parsed as a whole number of pixels, so '47px' gives 47. An empty string, or a
  // side missing altogether as in the last case, gives 0.
  it.each([
    [
      'notched phone',
      { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      'landscape',
      { paddingTop: '0px', paddingRight: '44px', paddingBottom: '21px', paddingLeft: '48px' },
      { top: 0, right: 44, bottom: 21, left: 48 },
    ],
    // A browser without env() leaves the padding empty.
    [
      'no safe-area support',
      { paddingTop: '', paddingBottom: '' },
      { top: 0, right: 0, bottom: 0, left: 0 },
    ],
  ])('reads the insets of a %s side by side', (_, paddings, insets) => {
    pageWith(paddings);
    expect(startWindowMetrics().insets).toEqual(insets);
  });

  it('measures the page as the root element and leaves no probe behind', () => {
    const inPage = pageWith({ paddingTop: '0px' }, 1280, 720);
    // Counted before the call, so equality afterwards means the probe added for measuring was
    // removed again.
    const before = document.body.childElementCount;
    expect(startWindowMetrics().frame).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    // Measured in the page, not on an element outside it.
    expect(inPage).toEqual([true]);
    expect(document.body.childElementCount).toBe(before);
  });
});
