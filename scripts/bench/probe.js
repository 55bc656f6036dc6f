// Runs in the page before any of its own scripts (Playwright init script):
// records paints, long tasks, layout shifts and the first tile on screen, the
// same way for the app and the limit page.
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
  // A tile: a picture painted on screen at least 60 × 100 CSS pixels.
  observe('element', (e) => {
    const r = e.intersectionRect;
    const t = e.renderTime || e.loadTime;
    if (r.width >= 60 && r.height >= 100) bench.tiles.push(t);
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
