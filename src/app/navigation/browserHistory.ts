// Keeps the browser's history in step with the app's screens, so Back and
// Forward retrace what the user saw: a new screen or another tab is a new
// entry; a screen closed in the app is no longer ahead of the one shown.
import {
  getPathFromState,
  type InitialState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking } from '@/ui/navigation/linking';
import { historyStep, sameScreen } from '@/ui/navigation/historyStep';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface HistoryNavigator {
  getRootState(): NavigationState | undefined;
  resetRoot(state?: AnyState): void;
}

interface Entry {
  id: string;
  path: string;
  /** Unknown for an entry rebuilt from its address. */
  state?: NavigationState;
}

/** What the navigation container is handed; nothing on the phone. */
export interface HistoryBinding {
  initialState?: InitialState;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The key under which each history entry carries its id. */
export const ENTRY_KEY = 'vantreloEntry';
/** The longest a step through the history waits for the browser to get there. */
const STEP_WAIT_MS = 1000;

export interface BrowserHistory {
  /** The state the address opens, for the navigation container's first drawing. */
  initialState(): InitialState | undefined;
  /** Once the navigation is drawn: the entry showing now is the first one. */
  attach(navigator: HistoryNavigator): void;
  /** Every change of the navigation state. */
  stateChanged(state: NavigationState | undefined): void;
  /** Follows the browser's Back and Forward; returns the stop. */
  listen(): () => void;
  /** Resolves once every step asked for so far has been made; for tests. */
  settled(): Promise<void>;
}

export function createBrowserHistory(win: Window = window): BrowserHistory {
  const config = linking.config!;
  let navigator: HistoryNavigator | undefined;
  let entries: Entry[] = [];
  let index = 0;
  // Entries the browser still holds ahead after a return to the first one, by their place.
  let ahead = new Map<string, number>();
  let queue = Promise.resolve();
  let silentStep: (() => void) | undefined;
  let counter = 0;

  const newId = () => `${Date.now().toString(36)}.${(counter += 1)}`;
  const pathOf = (state: NavigationState) => getPathFromState(state, config);
  const addressState = () => getStateFromPath(win.location.pathname + win.location.search, config);
  const run = (work: () => void | Promise<void>) => {
    queue = queue.then(work).catch((error: unknown) => console.warn('history', error));
  };
  const write = (mode: 'push' | 'replace', entry: Entry) => {
    const record = { [ENTRY_KEY]: entry.id };
    if (mode === 'push') win.history.pushState(record, '', entry.path);
    else win.history.replaceState(record, '', entry.path);
  };

  // Moves through the browser's history without the app following it.
  const stepSilently = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) {
        resolve();
        return;
      }
      const done = () => {
        clearTimeout(timer);
        silentStep = undefined;
        resolve();
      };
      const timer = setTimeout(done, STEP_WAIT_MS);
      silentStep = done;
      win.history.go(delta);
    });

  async function returnTo(state: NavigationState): Promise<boolean> {
    let at = -1;
    for (let i = index - 1; i >= 0; i -= 1) {
      const seen = entries[i]!.state;
      if (seen && sameScreen(seen, state)) {
        at = i;
        break;
      }
    }
    if (at < 0) return false;
    const entry: Entry = { id: newId(), path: pathOf(state), state };
    if (at > 0) {
      // To the entry before it, then this screen anew: the closed ones are dropped ahead.
      await stepSilently(at - 1 - index);
      entries = [...entries.slice(0, at), entry];
      index = at;
      write('push', entry);
      return true;
    }
    // The first entry has nothing before it to step to; what stays ahead is stepped over.
    ahead = new Map(entries.slice(1).map((seen, place) => [seen.id, place + 1]));
    await stepSilently(-index);
    entries = [{ ...entry, id: entries[0]!.id }];
    index = 0;
    write('replace', entries[0]!);
    return true;
  }

  function stateChanged(state: NavigationState | undefined) {
    if (!state) return;
    run(async () => {
      const current = entries[index];
      if (!current) return;
      const step = current.state ? historyStep(current.state, state) : 'replace';
      if (step === 'push') {
        const entry: Entry = { id: newId(), path: pathOf(state), state };
        entries = [...entries.slice(0, index + 1), entry];
        index += 1;
        ahead = new Map();
        write('push', entry);
        return;
      }
      if (step === 'return' && (await returnTo(state))) return;
      entries[index] = { id: current.id, path: pathOf(state), state };
      write('replace', entries[index]!);
    });
  }

  function popped(event: PopStateEvent) {
    if (silentStep) {
      silentStep();
      return;
    }
    const id = (event.state as Record<string, unknown> | null)?.[ENTRY_KEY];
    run(async () => {
      const at = entries.findIndex((entry) => entry.id === id);
      if (at >= 0) {
        index = at;
        navigator?.resetRoot(entries[at]!.state ?? addressState());
        return;
      }
      const place = typeof id === 'string' ? ahead.get(id) : undefined;
      if (place !== undefined) {
        // A screen closed in the app: not there to go forward to.
        await stepSilently(index - place);
        return;
      }
      // An entry from before a reload: its address tells the screen.
      const entry: Entry = { id: typeof id === 'string' ? id : newId(), path: '' };
      entry.path = win.location.pathname + win.location.search;
      entries = [entry];
      index = 0;
      ahead = new Map();
      if (typeof id !== 'string') write('replace', entry);
      navigator?.resetRoot(addressState());
    });
  }

  return {
    initialState: () => addressState() as InitialState | undefined,
    attach(nav) {
      navigator = nav;
      const state = nav.getRootState();
      if (!state) return;
      entries = [{ id: newId(), path: pathOf(state), state }];
      index = 0;
      write('replace', entries[0]!);
    },
    stateChanged,
    listen() {
      win.addEventListener('popstate', popped);
      return () => win.removeEventListener('popstate', popped);
    },
    settled: () => queue,
  };
}
