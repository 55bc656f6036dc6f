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
  // A tile painted while covered (the app's grid under the page's first-screen
  // copy, which stays on top until the app takes over) is reported once, at
  // that paint: it is kept and looked at again each frame, and counts from
  // the first frame it shows in.
  const covered = [];
  let looking = false;
  const lookAgain = (now) => {
    for (let i = covered.length - 1; i >= 0; i--) {
      const element = covered[i];
      if (!element.isConnected) covered.splice(i, 1);
      else if (seen(element)) {
        covered.splice(i, 1);
        bench.tiles.push(now);
      }
    }
    looking = covered.length > 0 && bench.tiles.length === 0;
    if (looking) requestAnimationFrame(lookAgain);
    else covered.length = 0;
  };
  observe('element', (e) => {
    const r = e.intersectionRect;
    const t = e.renderTime || e.loadTime;
    const element = e.element;
    if (r.width >= 250 && r.height >= 250) bench.bigPictures.push(t);
    if (!element || r.width < 60 || r.height < 100) return;
    // The page's own first-screen copy of a tile counts: it is what a person
    // sees first. It is the page's top layer, so painted inside the window is
    // seen, even when this report comes after the copy has gone.
    if (element.closest('[data-fs-tile]')) {
      bench.tiles.push(t);
      return;
    }
    if (!element.isConnected) return;
    const inGrid =
      element.closest('[data-testid="wallpaper-tile"]') || element.parentElement?.id === 'grid';
    if (!inGrid) return;
    if (seen(element)) bench.tiles.push(t);
    else if (bench.tiles.length === 0) {
      covered.push(element);
      if (!looking) {
        looking = true;
        requestAnimationFrame(lookAgain);
      }
    }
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
