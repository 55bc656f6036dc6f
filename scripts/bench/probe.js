// Runs in the page before any of its own scripts (Playwright init script):
// records paints, long tasks, layout shifts and the first grid tile on screen,
// the same way for the app and the limit page.
(() => {
  const bench = (window.__bench = {
    cls: 0,
    shifts: [],
    longTasks: [],
    tiles: [],
    input: null,
    bigPictures: [],
  });
  try {
    performance.setResourceTimingBufferSize(10000);
  } catch {}
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {}
  };
  observe('longtask', (e) => bench.longTasks.push([e.startTime, e.duration]));
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    bench.cls += e.value;
    bench.shifts.push([e.startTime, e.value]);
  });
  // A tile: a grid tile's picture (the app's wallpaper tiles, the limit
  // page's #grid), at least 60 × 100 CSS pixels, that nothing covers — a
  // hidden tab's picture painted under the home tab is no tile a person sees.
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    const tile =
      element.closest('[data-testid="wallpaper-tile"], [data-fs-tile], #grid > img') ?? element;
    return !!top && (tile === top || tile.contains(top) || top.contains(element));
  };
  observe('element', (e) => {
    const r = e.intersectionRect;
    const t = e.renderTime || e.loadTime;
    const element = e.element;
    // The page's own first-screen copy of a tile counts: it is what a person sees first.
    const inGrid =
      element?.closest('[data-testid="wallpaper-tile"], [data-fs-tile]') ||
      element?.parentElement?.id === 'grid';
    if (inGrid && r.width >= 60 && r.height >= 100 && seen(element)) bench.tiles.push(t);
    if (r.width >= 250 && r.height >= 250) bench.bigPictures.push(t);
  });
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    if (node.tagName === 'IMG') node.setAttribute('elementtiming', 'picture');
    else
      node.querySelectorAll?.('img').forEach((img) => img.setAttribute('elementtiming', 'picture'));
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') mark(r.target);
      else r.addedNodes.forEach(mark);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  addEventListener('pointerdown', (e) => (bench.input ??= e.timeStamp), true);
  addEventListener('touchstart', (e) => (bench.input ??= e.timeStamp), true);
})();
