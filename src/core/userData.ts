// Operations whose replies depend on the current user, and writes that change them.
// The API layer marks its operations here; the loaders read the marks, so the rule
// holds for every screen without the screens knowing.

/** A kind of per-user data: the collections, or the download and view history. */
export type UserDataKind = 'collect' | 'operate';

type Operation = (...args: never[]) => Promise<unknown>;

const readsOf = new WeakMap<object, UserDataKind | true>();
const changedAt = new Map<UserDataKind, number>();

/**
 * Marks a read whose reply depends on the user: cached pages are kept per
 * identity, and a reader loads again when the user changes. A kind names the
 * data that writes of `changesUserData` make stale.
 */
export function userScoped<F extends Operation>(operation: F, kind?: UserDataKind): F {
  readsOf.set(operation, kind ?? true);
  return operation;
}

export function isUserScoped(operation: object): boolean {
  return readsOf.has(operation);
}

/** The kind of data a read returns, when it was marked with one. */
export function userDataKindOf(operation: object): UserDataKind | undefined {
  const kind = readsOf.get(operation);
  return kind === true ? undefined : kind;
}

/** Wraps a write: once it succeeds, lists of these kinds fetched before are stale. */
export function changesUserData<F extends Operation>(
  kinds: readonly UserDataKind[],
  operation: F,
): F {
  const wrapped = async (...args: Parameters<F>) => {
    const reply = await operation(...args);
    const now = Date.now();
    for (const kind of kinds) changedAt.set(kind, now);
    return reply;
  };
  return wrapped as F;
}

/** Whether pages of this kind stored at `storedAt` predate a later change. */
export function isOutdated(kind: UserDataKind, storedAt: number): boolean {
  const changed = changedAt.get(kind);
  // The same millisecond counts as before: one extra load rather than a missed row.
  return changed !== undefined && storedAt <= changed;
}

/** Forgets every change; for tests. */
export function resetUserDataChanges(): void {
  changedAt.clear();
}
