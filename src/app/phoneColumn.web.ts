// On a window wider than a phone the app stands in a centred phone-wide
// column. Every size the app reads (grids, dialogs, toasts, ads, the detail)
// comes from the window size, so the window is reported as the column and
// views measured "in the window" are measured in the column: the whole app
// then lays itself out as on a phone.
import { Dimensions, UIManager, type ScaledSize } from 'react-native';

/** The widest the column grows. */
export const PHONE_COLUMN_MAX = 480;

/** The page style that draws the column; fixed layers (dialogs, sheets) stay inside it. */
export const PHONE_COLUMN_CSS = `@media (min-width: ${PHONE_COLUMN_MAX + 1}px) {
  html { background-color: #e9ebef; }
  body {
    max-width: ${PHONE_COLUMN_MAX}px;
    margin: 0 auto;
    contain: layout;
    background-color: #fff;
    box-shadow: 0 0 24px rgba(0, 0, 0, 0.12);
  }
}`;

/** The window as the app sees it: no wider than the column. */
export function columnWindow(window: ScaledSize): ScaledSize {
  return window.width > PHONE_COLUMN_MAX ? { ...window, width: PHONE_COLUMN_MAX } : window;
}

type Dims = { window: ScaledSize; screen: ScaledSize };
type DimsHandler = (dims: Dims) => void;
type DimensionsWithRemove = typeof Dimensions & {
  removeEventListener?: (type: string, handler: DimsHandler) => void;
};

let installed = false;

export function installPhoneColumn(doc: Document = document): void {
  if (installed) return;
  installed = true;

  const style = doc.createElement('style');
  style.id = 'phone-column';
  style.textContent = PHONE_COLUMN_CSS;
  doc.head.appendChild(style);

  const dims = Dimensions as DimensionsWithRemove;
  const rawGet = dims.get.bind(dims);
  // The same window record gives the same column record, so readers that
  // compare by identity (useWindowDimensions) do not draw again for nothing.
  let lastRaw: ScaledSize | undefined;
  let lastColumn: ScaledSize | undefined;
  const column = (raw: ScaledSize) => {
    if (raw !== lastRaw) {
      lastRaw = raw;
      lastColumn = columnWindow(raw);
    }
    return lastColumn!;
  };
  dims.get = (dim) => (dim === 'window' ? column(rawGet('window')) : rawGet(dim));

  const rawAdd = dims.addEventListener.bind(dims);
  const rawRemove = dims.removeEventListener?.bind(dims);
  const wrapped = new WeakMap<DimsHandler, DimsHandler>();
  const wrap = (handler: DimsHandler) => {
    let inColumn = wrapped.get(handler);
    if (!inColumn) {
      inColumn = (next: Dims) => handler({ ...next, window: column(next.window) });
      wrapped.set(handler, inColumn);
    }
    return inColumn;
  };
  dims.addEventListener = ((type: 'change', handler: DimsHandler) => {
    const inColumn = wrap(handler);
    rawAdd(type, inColumn);
    return { remove: () => rawRemove?.(type, inColumn) };
  }) as typeof dims.addEventListener;
  if (rawRemove) {
    dims.removeEventListener = (type, handler) => rawRemove(type, wrap(handler));
  }

  // Window coordinates start at the column's left edge.
  const manager = UIManager as unknown as {
    measureInWindow: (node: unknown, callback: MeasureInWindow) => void;
  };
  const rawMeasure = manager.measureInWindow.bind(manager);
  manager.measureInWindow = (node, callback) =>
    rawMeasure(node, (x, y, width, height) =>
      callback(x - doc.body.getBoundingClientRect().left, y, width, height),
    );
}

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;
