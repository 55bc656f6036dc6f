/*
 * Pins down which stored values asStored hands on and which it turns into undefined. A user record
 * is checked field by field and comes back as a copy, while the popup flag must be one of two
 * exact texts. The tables hold the accepted and the refused inputs side by side, so loosening or
 * tightening a guard shows up as a named case.
 */
import { asStored } from './storedShapes';

describe('asStored', () => {
  // Missing and null fields pass, and so do unknown ones. Infinity counts as a number here,
  // whereas NaN is refused in the next table.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a tourist', { id: 12, login_type: 0 }],
    ['a text id', { id: 'u-9', login_type: 2 }],
    [
      'every field read',
      { login_type: 1, avatar: 'a.png', nickname: '微信', gender: 2, birthday: '2000-01-01' },
    ],
    ['a text gender', { gender: '1' }],
    ['nulls for every field', { id: null, login_type: null, avatar: null, gender: null }],
    ['a field given as undefined', { nickname: undefined }],
    ['fields the app does not read', { token: 't', extra: { a: [1] }, list: [1, 2] }],
    ['a login type of Infinity', { login_type: Infinity }],
    ['a negative login type', { login_type: -1 }],
  ])('user: %s is kept, equal to what was stored', (_name, value) => {
    const kept = asStored('user', value);
    // toEqual treats a field set to undefined like a missing one, so the undefined nickname passes
    // whether or not its key is copied.
    expect(kept).toEqual(value);
    // The result must be a new object, even when nothing had to be left out.
    expect(kept).not.toBe(value);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['nothing', undefined],
    ['a list', [{ login_type: 1 }]],
    ['an empty list', []],
    ['a number', 7],
    ['a text', '{"login_type":1}'],
    ['true', true],
    ['a login type as text', { login_type: '1' }],
    ['a login type of NaN', { login_type: NaN }],
    ['a login type that is a record', { login_type: { value: 1 } }],
    ['a nickname that is a record', { nickname: { first: 'a' } }],
    ['a nickname that is a list', { nickname: ['a'] }],
    ['an avatar that is a number', { avatar: 5 }],
    ['a birthday that is a number', { birthday: 20000101 }],
    ['an id that is true', { id: true }],
    ['an id that is a record', { id: { n: 1 } }],
    ['an id of NaN', { id: NaN }],
    ['a gender that is false', { gender: false }],
    ['a gender of NaN', { gender: NaN }],
    ['a gender that is a list', { gender: [1] }],
    ['one good field and one bad', { login_type: 1, nickname: 3 }],
  ])('user: %s is refused', (_name, value) => {
    // One bad field refuses the whole record: a valid login_type does not save a numeric nickname.
    expect(asStored('user', value)).toBeUndefined();
  });

  it('user: keys that name a prototype are left out of the copy', () => {
    // JSON.parse makes "__proto__" an ordinary own key. Written in an object literal, it would set
    // the prototype and the case would test nothing.
    const stored = JSON.parse('{"login_type":1,"__proto__":{"admin":true},"constructor":"x"}');
    const kept = asStored('user', stored);
    expect(kept).toEqual({ login_type: 1 });
    expect(Object.keys(kept ?? {})).toEqual(['login_type']);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });

  // No conversion takes place: the number 1, a padded " 1" and the list ["1"] are refused, though
  // loose comparison could match them to "1".
  it.each<[unknown, string | undefined]>([
    ['1', '1'],
    ['0', '0'],
    [1, undefined],
    [0, undefined],
    ['yes', undefined],
    ['', undefined],
    [' 1', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [['1'], undefined],
    [{ a: 1 }, undefined],
  ])('popup: %p is kept as %p', (value, expected) => {
    expect(asStored('popup', value)).toBe(expected);
  });
});
