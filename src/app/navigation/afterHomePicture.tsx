import { useIsFocused } from '@react-navigation/native';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import { holdFirstScreen } from '@/app/firstScreen';
import { buildInTurn } from '@/ui/navigation/buildInTurn';
import { openStartGate, useStartGate } from '@/ui/navigation/startGate';

/** Fetches a tab's code; on the web it is a chunk of its own, out of the start script. */
export type TabLoader = () => Promise<ComponentType>;

/**
 * A tab whose code is fetched, and which is built, once the home tab's first
 * picture has been drawn: neither its code nor its drawing holds that picture
 * back. Opening it fetches and builds it at once. A failed fetch is tried again
 * the next time the tab is opened. Shown at start (a deep link), it keeps the
 * page's first-screen copy up until it is drawn, so a tap made on the copy
 * lands on it.
 */
export function afterHomePicture(load: TabLoader): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (Page) => (loaded = Page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function OtherTab() {
    const open = useStartGate();
    const focused = useIsFocused();
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    const wanted = open || focused;
    const hold = useRef<() => void>(undefined);
    const awaited = focused && !Page;
    // Taken before the take-over's own effect, which runs in the passive phase.
    useLayoutEffect(() => {
      if (awaited) hold.current = holdFirstScreen();
    }, [awaited]);
    // Let go in an effect after the commit that drew the screen.
    useEffect(() => {
      if (!awaited) hold.current?.();
    }, [awaited]);
    useEffect(() => () => hold.current?.(), []);
    useEffect(() => {
      if (focused) openStartGate();
    }, [focused]);
    useEffect(() => {
      if (!wanted || Page) return;
      let live = true;
      let leaveTurn: (() => void) | undefined;
      fetchCode().then(
        (component) => {
          if (!live) return;
          // Built as a transition: in slices the page can paint and answer between.
          const build = () => startTransition(() => setPage(() => component));
          // A tab built ahead of need waits for the others' drawings to be in,
          // so no two land in one task; its turn ends with this effect, once
          // the drawing is committed (or the tab is opened meanwhile).
          if (focused) build();
          else leaveTurn = buildInTurn(build);
        },
        (error: unknown) => {
          // The tab stays empty; opening it again asks once more.
          console.warn('tab code did not load', error);
          hold.current?.();
        },
      );
      return () => {
        live = false;
        leaveTurn?.();
      };
    }, [wanted, focused, Page]);
    return wanted && Page ? <Page /> : null;
  }
  return OtherTab;
}
