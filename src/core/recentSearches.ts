// The searches a user made on this device, newest first. Kept per identity, so
// the next person on the phone (or the same phone after a logout) does not see
// what the last one looked for.
import { create } from 'zustand';

import { identityOf } from './identity';
import { getObj, setObj, StorageEnum } from './storage';
import { useUserStore } from './useUserStore';

/** How many searches are kept for one user. */
export const RECENT_SEARCHES_MAX = 10;
/** How many users' searches the device keeps; the one longest unused goes first. */
export const RECENT_SEARCH_OWNERS_MAX = 5;

/** Queries by owner, in the order the owners last searched (most recent last). */
type RecentByOwner = Record<string, string[]>;

export interface RecentSearchesState {
  byOwner: RecentByOwner;
  /** Reads the stored searches once; searches made meanwhile stay in front. */
  restore(): Promise<void>;
  /**
   * Puts the query first for the current user, once. `replacing` is taken out
   * first: a query refined while typing stands in for the one it grew from.
   */
  add(query: string, replacing?: string): void;
  /** Empties the current user's searches. */
  clear(): void;
  /** Drops an owner's searches altogether: their account is gone. */
  forget(owner: string): void;
}

const currentOwner = () => identityOf(useUserStore.getState().userInfo);

/** The stored record as far as it is usable: lists of texts, each cut to the cap. */
function usableStored(value: unknown): RecentByOwner {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const usable: RecentByOwner = {};
  for (const [owner, queries] of Object.entries(value)) {
    if (!Array.isArray(queries)) continue;
    const texts = queries.filter((q): q is string => typeof q === 'string' && q.trim() !== '');
    usable[owner] = [...new Set(texts)].slice(0, RECENT_SEARCHES_MAX);
  }
  return usable;
}

/** The record with `owner` moved to the end, keeping the newest owners only. */
function withOwner(byOwner: RecentByOwner, owner: string, queries: string[]): RecentByOwner {
  const { [owner]: _previous, ...others } = byOwner;
  const owners = Object.entries(others).slice(-(RECENT_SEARCH_OWNERS_MAX - 1));
  return { ...Object.fromEntries(owners), [owner]: queries };
}

/**
 * Searches made before the stored ones were read come first; a list emptied
 * meanwhile stays empty.
 */
function merged(stored: RecentByOwner, now: RecentByOwner): RecentByOwner {
  const result = { ...stored };
  for (const [owner, queries] of Object.entries(now)) {
    delete result[owner];
    const older = queries.length ? (stored[owner] ?? []) : [];
    result[owner] = [...new Set([...queries, ...older])].slice(0, RECENT_SEARCHES_MAX);
  }
  return result;
}

/** Writes the whole record, once the stored one has been read into it. */
function persist() {
  void useRecentSearches
    .getState()
    .restore()
    .then(() => setObj(StorageEnum.RECENT_SEARCHES, useRecentSearches.getState().byOwner))
    .catch(() => {
      // the list still holds for this run
    });
}

let restoring: Promise<void> | undefined;

export const useRecentSearches = create<RecentSearchesState>()((set, get) => ({
  byOwner: {},

  restore() {
    restoring ??= getObj(StorageEnum.RECENT_SEARCHES)
      .catch(() => undefined) // unreadable: start without
      .then((stored) => set((state) => ({ byOwner: merged(usableStored(stored), state.byOwner) })));
    return restoring;
  },

  add(query, replacing) {
    const text = query.trim();
    if (!text) return;
    const owner = currentOwner();
    const earlier = (get().byOwner[owner] ?? []).filter(
      (q) => q !== text && q !== replacing?.trim(),
    );
    const byOwner = withOwner(
      get().byOwner,
      owner,
      [text, ...earlier].slice(0, RECENT_SEARCHES_MAX),
    );
    set({ byOwner });
    persist();
  },

  clear() {
    const byOwner = withOwner(get().byOwner, currentOwner(), []);
    set({ byOwner });
    persist();
  },

  forget(owner) {
    const without = (byOwner: RecentByOwner) => {
      const { [owner]: _gone, ...others } = byOwner;
      return others;
    };
    set({ byOwner: without(get().byOwner) });
    // Dropped again once the stored lists are in, which would bring them back.
    void get()
      .restore()
      .then(() => {
        set({ byOwner: without(get().byOwner) });
        return setObj(StorageEnum.RECENT_SEARCHES, get().byOwner);
      })
      .catch(() => {
        // gone for this run; the next deletion or search writes the record again
      });
  },
}));

const NONE: readonly string[] = [];

/** The current user's searches, newest first. */
export function useRecentSearchList(): readonly string[] {
  const owner = useUserStore((s) => identityOf(s.userInfo));
  return useRecentSearches((s) => s.byOwner[owner] ?? NONE);
}

/** Back to nothing restored; for tests. */
export function resetRecentSearches(): void {
  restoring = undefined;
  useRecentSearches.setState({ byOwner: {} });
}
