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

/** The rows of one page, pushed onto `rows`. */
function pushRows<TRow>(rows: TRow[], page: Page, listField: string) {
  const list = field(page, listField);
  if (Array.isArray(list)) for (const row of list) if (isRow(row)) rows.push(row as TRow);
}

/** The rows of all pages in page order; a page without a rows list adds nothing. */
export function flattenPages<TRow>(pages: readonly Page[] | undefined, listField: string): TRow[] {
  const rows: TRow[] = [];
  for (const page of pages ?? []) pushRows(rows, page, listField);
  return rows;
}

/** How many rows the pages hold, as `flattenPages` would give them, without building them. */
export function countRows(pages: readonly Page[] | undefined, listField: string): number {
  let count = 0;
  for (const page of pages ?? []) {
    const list = field(page, listField);
    if (Array.isArray(list)) for (const row of list) if (isRow(row)) count++;
  }
  return count;
}

/** A list's rows with the pages they were read from. */
interface PagedRows<TRow> {
  pages: readonly Page[] | undefined;
  listField: string;
  rows: readonly TRow[];
}

/**
 * The rows of `pages`, reusing the rows read before (`built`) when its pages
 * open this list unchanged: a page added at the end costs its own rows, not
 * a pass over every row, and the same pages give back the very same array.
 */
function extendRows<TRow>(
  built: PagedRows<TRow> | undefined,
  pages: readonly Page[] | undefined,
  listField: string,
): PagedRows<TRow> {
  if (built && built.listField === listField) {
    if (built.pages === pages) return built;
    const before = built.pages ?? [];
    const now = pages ?? [];
    if (before.length > 0 && before.length <= now.length && before.every((p, i) => p === now[i])) {
      if (before.length === now.length) return { pages, listField, rows: built.rows };
      const rows = built.rows.slice();
      for (let i = before.length; i < now.length; i++) pushRows(rows, now[i], listField);
      return { pages, listField, rows };
    }
  }
  return { pages, listField, rows: flattenPages<TRow>(pages, listField) };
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

/**
 * One list's rows as its pages come in: each call extends the rows of the call
 * before (see `extendRows`), so a loader keeps one of these for its life.
 */
export function rowsBuilder<TRow>() {
  let built: PagedRows<TRow> | undefined;
  return (pages: readonly Page[] | undefined, listField: string): TRow[] => {
    built = extendRows(built, pages, listField);
    return built.rows as TRow[];
  };
}
