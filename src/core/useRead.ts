// One record, loaded when the screen first shows, with a failure toast.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { failureMessage, isTouristRefusal } from './http';
import {
  currentGeneration,
  currentRegistrations,
  registrationSettled,
  useIdentityStore,
} from './identity';
import { showToast } from './toast';
import { isUserScoped } from './userData';
import { useSystemStore } from './useSystemStore';

export const READ_FAILED_TEXT = '请求失败';

/** A success that carries no record; the load fails as if the request had. */
export class EmptyReplyError extends Error {
  constructor() {
    super('the reply carries no record');
    this.name = 'EmptyReplyError';
  }
}

const isRecord = (reply: unknown) => reply !== null && typeof reply === 'object';

export interface UseReadOptions<TRequest, TReply, TData> {
  /** When off, the record is loaded when the screen first shows. */
  manual?: boolean;
  /** Raise the loading overlay for every load. */
  showLoading?: boolean;
  /** Toast a failed load. */
  showError?: boolean;
  /** Raise the loading overlay for the first load. */
  firstLoading?: boolean;
  /** The request of a load started without one. */
  searchParams?: TRequest;
  dataDefault?: TData;
  /** Maps the reply before it is stored. */
  callback?: (reply: TReply) => TData;
}

export interface UseReadResult<TRequest, TData> {
  data: TData;
  loading: boolean;
  setData: Dispatch<SetStateAction<TData>>;
  /** Starts a load unless one is under way; settles when it is over and never fails. */
  onSearch(request?: TRequest): Promise<void>;
}

/**
 * A device the server did not know is refused while the client registers it; the
 * load is then made once more as the new tourist, so a first run does not end on
 * the refusal's "请先登录". A refusal that persists fails as it came.
 */
async function fetchAsTourist<T>(load: () => Promise<T>): Promise<T> {
  const registrations = currentRegistrations();
  const generation = currentGeneration();
  try {
    return await load();
  } catch (failure) {
    if (!isTouristRefusal(failure)) throw failure;
    await registrationSettled();
    const registered =
      currentRegistrations() !== registrations || currentGeneration() !== generation;
    if (!registered) throw failure;
    return load();
  }
}

/** Without `dataDefault` the record starts empty, hence `Partial` by default. */
export function useRead<TRequest, TReply, TData = Partial<TReply>>(
  fetcher: (request: TRequest) => Promise<TReply>,
  options: UseReadOptions<TRequest, TReply, TData> = {},
): UseReadResult<TRequest, TData> {
  const { manual = false, firstLoading = true } = options;
  const [data, setData] = useState<TData>(() => options.dataDefault ?? ({} as TData));
  const [loading, setLoading] = useState(false);
  // A ref, not the state: a second call within the same tick must see the first.
  const loadingNow = useRef(false);
  const firstLoadOver = useRef(!firstLoading);
  // Whether a load of this screen's has the overlay up: a screen left (back)
  // meanwhile takes it along instead of leaving it over the one beneath.
  const holdsOverlay = useRef(false);
  useEffect(
    () => () => {
      if (!holdsOverlay.current) return;
      holdsOverlay.current = false;
      useSystemStore.getState().setAppLoading(false);
    },
    [],
  );

  const latest = useRef({ fetcher, options });
  useEffect(() => {
    latest.current = { fetcher, options };
  });

  const onSearch = useCallback(async (request?: TRequest) => {
    if (loadingNow.current) return;
    const { fetcher: fetch, options: current } = latest.current;
    const { showLoading = false, showError = true, searchParams, callback } = current;
    loadingNow.current = true;
    setLoading(true);
    if (showLoading || !firstLoadOver.current) {
      holdsOverlay.current = true;
      useSystemStore.getState().setAppLoading(true);
    }
    try {
      const reply = await fetchAsTourist(() => fetch((request ?? searchParams ?? {}) as TRequest));
      if (!isRecord(reply)) throw new EmptyReplyError();
      setData(callback ? callback(reply) : (reply as unknown as TData));
    } catch (failure) {
      if (showError) showToast(failureMessage(failure) ?? READ_FAILED_TEXT);
    } finally {
      loadingNow.current = false;
      setLoading(false);
      firstLoadOver.current = true;
      holdsOverlay.current = false;
      useSystemStore.getState().setAppLoading(false);
    }
  }, []);

  // Once on first show, and again only when `manual` is switched back off.
  useEffect(() => {
    if (!manual) void onSearch();
  }, [manual, onSearch]);

  // A record of the user's own (their application) is not kept for the next user.
  const generation = useIdentityStore((s) => s.generation);
  const shownGeneration = useRef(generation);
  useEffect(() => {
    if (generation === shownGeneration.current) return;
    shownGeneration.current = generation;
    const { fetcher: current, options: currentOptions } = latest.current;
    if (!isUserScoped(current)) return;
    setData(currentOptions.dataDefault ?? ({} as TData));
    if (!currentOptions.manual) void onSearch();
  }, [generation, onSearch]);

  return { data, loading, setData, onSearch };
}
