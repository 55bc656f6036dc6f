/**
 * The element at `index` (a negative one counts from the end), which the test
 * expects to be there: a missing one fails the test here, by name, rather than
 * as a property read of undefined further on.
 */
export function at<T>(items: ArrayLike<T>, index: number): T {
  const position = index < 0 ? items.length + index : index;
  if (position < 0 || position >= items.length) {
    throw new Error(`expected an element at ${index}, but there are ${items.length}`);
  }
  return items[position] as T;
}

/** The arguments of a mock's call at `index` (a negative one counts from the last). */
export function callOf<Args extends unknown[]>(mock: { mock: { calls: Args[] } }, index = 0): Args {
  return at(mock.mock.calls, index);
}
