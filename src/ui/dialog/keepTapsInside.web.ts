// A dialog is drawn in a portal, but React still bubbles its clicks to the screen
// that holds it, where a pressable (the detail's picture) would take them.
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export const keepTapsInside: Record<string, unknown> = { onClick: stop };
