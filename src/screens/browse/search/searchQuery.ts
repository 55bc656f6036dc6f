// What a typed text searches for.

/** The server takes at most 32 characters. */
export const SEARCH_QUERY_MAX = 32;

/** Results follow typing after this pause. */
export const SEARCH_PAUSE_MS = 300;

/** The query of a typed text: trimmed, at most 32 characters; none for a blank text. */
export function searchQueryOf(text: string): string | undefined {
  let query = text.trim();
  if (query.length > SEARCH_QUERY_MAX) {
    query = query.slice(0, SEARCH_QUERY_MAX);
    // Half a character pair is no character.
    if (/[\uD800-\uDBFF]$/.test(query)) query = query.slice(0, -1);
    query = query.trim();
  }
  return query || undefined;
}
