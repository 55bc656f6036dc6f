import { releasePage } from './PagerMotion';

describe('PagerMotion', () => {
  // From page 3; `at` is where the track stands on release, in pages; speed in points per ms.
  it.each([
    ['a slow drag short of half a page stays', 3.3, 0, 3],
    ['a slow drag past half a page goes on', 3.6, 0, 4],
    ['a slow drag back past half a page goes back', 2.4, 0, 2],
    ['a short flick to the left goes on', 3.1, -0.5, 4],
    ['a short flick to the right goes back', 2.9, 0.5, 2],
    ['a flick against the drag goes back to the start', 3.4, 0.5, 3],
    ['a drag over two pages goes one page on', 5.2, 0, 4],
    ['a fast drag over two pages goes one page back', 0.8, 2, 2],
  ])('releasePage: %s', (_, at, speed, page) => {
    expect(releasePage(3, at, speed)).toBe(page);
  });
});
