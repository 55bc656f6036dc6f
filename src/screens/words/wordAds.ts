// Where feed ads sit among the copywriting rows.

/** On a tab page an ad follows the 6th, 16th, 26th … row. */
export function adFollowsRow(index: number): boolean {
  return index % 10 === 5;
}

/** On the standalone screen an ad sits inside the 1st, 6th, 11th … row. */
export function adInsideRow(index: number): boolean {
  return index % 5 === 0;
}
