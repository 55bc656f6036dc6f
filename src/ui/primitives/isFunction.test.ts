/*
 * Runs the guard over callables and over values that only resemble handlers. The test is on
 * `typeof` alone, so a class passes, while an object with a `call` method does not.
 */
import { isFunction } from './isFunction';

describe('isFunction', () => {
  it.each([
    ['an arrow function', () => undefined, true],
    ['a function declaration', function named() {}, true],
    ['an async function', async () => undefined, true],
    ['a class', class Thing {}, true],
    ['a jest mock', jest.fn(), true],
    ['undefined', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['true', true, false],
    ['a text', 'onPress', false],
    ['a number', 0, false],
    ['an object with call', { call: () => undefined }, false],
  ])('isFunction: %s gives %s', (_label, value, expected) => {
    expect(isFunction(value)).toBe(expected);
  });
});
