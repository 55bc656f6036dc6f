// Reading the pages of a paged list: their rows, their total and whether more exist.
// Pages are the server's records, read by field name, so any of them may lack a field.

type Page = unknown;

function field(page: Page, name: string): unknown {
  return page && typeof page === 'object' ? (page as Record<string, unknown>)[name] : undefined;
}

/** A page's total as a count; 0 when it is absent or not a number. */
export function pageTotal(page: Page, totalField: string): number {
  const total = Number(field(page, totalField));
  return Number.isFinite(total) ? total : 0;
}

/** A null in a list is no row: drawing it would read fields of nothing. */
const isRow = (row: unknown) => row !== null && row !== undefined;

/** The rows of all pages in page order; a page without a rows list adds nothing. */
export function flattenPages<TRow>(pages: readonly Page[] | undefined, listField: string): TRow[] {
  const rows: TRow[] = [];
  for (const page of pages ?? []) {
    const list = field(page, listField);
    if (Array.isArray(list)) for (const row of list) if (isRow(row)) rows.push(row as TRow);
  }
  return rows;
}

/**
 * The number of the page after `loadedCount` loaded pages, or undefined when the
 * total of the page that arrived last says there is none.
 */
export function nextPageNumber(
  lastPage: Page,
  loadedCount: number,
  totalField: string,
  pageSize: unknown,
): number | undefined {
  const size = Number(pageSize);
  // Without a usable page size the count of pages is unknown: ask for no more.
  if (!Number.isFinite(size) || size <= 0) return undefined;
  const pages = Math.ceil(pageTotal(lastPage, totalField) / size);
  return loadedCount < pages ? loadedCount + 1 : undefined;
}
