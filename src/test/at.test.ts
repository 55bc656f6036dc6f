/*
 * Checks the two lookup helpers at both ends of their range, and that a miss throws with the index
 * in the message.
 */
import { at, callOf } from './at';

describe('at', () => {
  // With three items, -1 becomes 3 - 1 = 2 and -3 becomes 0, the lowest negative index allowed.
  it.each([
    [['a', 'b', 'c'], 0, 'a'],
    [['a', 'b', 'c'], 2, 'c'],
    [['a', 'b', 'c'], -1, 'c'],
    [['a', 'b', 'c'], -3, 'a'],
  ])('at: %j at %i is %j', (items, index, expected) => {
    expect(at(items, index)).toBe(expected);
  });

  it.each([
    [[], 0],
    [['a'], 1],
    [['a'], -2],
  ])('at: %j has nothing at %i, and says so', (items, index) => {
    expect(() => at(items, index)).toThrow(`expected an element at ${index}`);
  });

  // The check is on position, not value, so a stored undefined passes.
  it('at: an element that is there but undefined is given, not refused', () => {
    expect(at([undefined, 1], 0)).toBeUndefined();
  });

  it("callOf: a mock's arguments by call, the last with -1", () => {
    const mock = jest.fn((..._args: [string, number]) => undefined);
    mock('first', 1);
    mock('second', 2);
    expect(callOf(mock)).toEqual(['first', 1]);
    expect(callOf(mock, -1)).toEqual(['second', 2]);
    expect(() => callOf(mock, 2)).toThrow('there are 2');
  });
});
