import type { Metrics } from 'react-native-safe-area-context';

// Without start metrics the safe-area provider draws nothing until its effect
// has measured the page, and the whole app is then drawn by that effect's
// update in one long task, never in slices. Measured here as that effect
// measures (the insets through CSS env(), the frame as the root element's
// size), its own measurement finds nothing new and draws nothing again.
export function startWindowMetrics(doc: Document = document): Metrics {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (value: string | undefined) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: px(style?.paddingTop),
    right: px(style?.paddingRight),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
  };
  probe.remove();
  const root = doc.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
