/*
 * Runs searchQueryOf over a table of typed texts and the query expected from each.
 */
import { searchQueryOf } from './searchQuery';

/**
 * Exactly the limit. In the emoji row, 31 + 2 code units make 33, and the cut leaves half a pair
 * to drop.
 */
const x32 = 'x'.repeat(32);

describe('searchQuery', () => {
  it.each<[string, string, string | undefined]>([
    ['a word', '风景', '风景'],
    ['blanks around it', '  风景 \n', '风景'],
    ['nothing', '', undefined],
    ['blanks only', ' \t ', undefined],
    ['one character', '猫', '猫'],
    ['32 characters', x32, x32],
    ['33 characters: cut to 32', `${x32}y`, x32],
    ['a cut that would halve an emoji', `${'x'.repeat(31)}😀`, 'x'.repeat(31)],
    ['a cut that ends on a blank', `${'x'.repeat(31)} yz`, 'x'.repeat(31)],
  ])('searchQueryOf: %s', (_, text, query) => {
    expect(searchQueryOf(text)).toBe(query);
  });
});
