import { isValidElement, memo, type ComponentProps, type ReactElement } from 'react';
import { View, type FlatListProps } from 'react-native';

type CellProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

// The wrapper the list draws by default: its style, layout and focus handlers.
function ListCellImpl<T>({ cellKey: _key, index: _index, item: _item, ...view }: CellProps<T>) {
  return <View {...view} />;
}

/** How deep into a cell's elements a comparison looks before it asks for the same objects. */
const DEPTH = 6;

/**
 * Whether two renders of a cell come to the same elements: the same types and
 * keys, with props that are the same values, or arrays and elements alike in
 * turn. Functions and other objects must be the very same.
 */
function sameElements(a: unknown, b: unknown, depth = DEPTH): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameElements(x, b[i], depth - 1));
  }
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = (a as ReactElement<Record<string, unknown>>).props;
  const pb = (b as ReactElement<Record<string, unknown>>).props;
  const keys = Object.keys(pa);
  return (
    keys.length === Object.keys(pb).length &&
    keys.every((k) => Object.hasOwn(pb, k) && sameElements(pa[k], pb[k], depth - 1))
  );
}

/**
 * The list draws every cell of its window again each time the window moves,
 * each time with new elements (a grid row is a new row view holding the same
 * tiles) and a new focus handler over the same key. A cell that comes to the
 * same elements, style and layout handler keeps what it drew, so a window move
 * draws only the rows it adds.
 */
export const ListCell = memo(
  ListCellImpl,
  (prev, next) =>
    prev.style === next.style &&
    prev.onLayout === next.onLayout &&
    sameElements(prev.children, next.children),
) as typeof ListCellImpl;
