/*
 * Checks the small type guards by feeding each one values on both sides of its line. The
 * combinators are tested in the nesting callers would use, such as nullish around either, so a
 * fault in how they pass values on would show.
 */
import { either, isNumber, isRecord, isText, looseRecord, nullish, oneOf } from './guards';

describe('guards', () => {
  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a record without a prototype', Object.create(null), true],
    ['null', null, false],
    ['a list', [], false],
    ['a text', 'a', false],
    ['a function', () => {}, false],
  ])('isRecord: %s → %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // NaN has the type number but is refused; Infinity passes, so a caller that needs a finite
  // number must check that itself.
  it.each<[unknown, boolean]>([
    [0, true],
    [-1.5, true],
    [Infinity, true],
    [NaN, false],
    ['1', false],
    [null, false],
  ])('isNumber: %p → %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });

  // NaN fails here too: it is neither null nor undefined, and both inner guards refuse it.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [3, true],
    ['3', true],
    [false, false],
    [NaN, false],
    [{}, false],
  ])('nullish(either(isNumber, isText)): %p → %s', (value, expected) => {
    expect(nullish(either(isNumber, isText))(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['a', true],
    ['b', true],
    ['A', false],
    ['ab', false],
    [undefined, false],
  ])('oneOf("a", "b"): %p → %s', (value, expected) => {
    expect(oneOf('a', 'b')(value)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['every field', { name: 'n', age: 3 }, true],
    ['an optional field missing', { name: 'n' }, true],
    ['a required field missing', { age: 3 }, false],
    ['a required field null', { name: null }, false],
    ['a field of the wrong type', { name: 'n', age: '3' }, false],
    ['fields not listed', { name: 'n', other: [1] }, true],
    ['a list', ['n'], false],
  ])('looseRecord: %s → %s', (_name, value, expected) => {
    // A missing field reaches its guard as undefined. That is why age may be absent under nullish
    // while name may not, and why unlisted fields are never looked at.
    const isPerson = looseRecord({ name: isText, age: nullish(isNumber) });
    expect(isPerson(value)).toBe(expected);
  });
});
