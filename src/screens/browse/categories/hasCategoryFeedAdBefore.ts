// Where the categories tab slips a feed ad into its tile flow.

/** A row-wide feed ad stands before every eighth tile, starting with the fifth. */
export function hasCategoryFeedAdBefore(index: number): boolean {
  return index % 8 === 4;
}
