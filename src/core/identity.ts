// Who the server answers for. Replies about "my" collections or history belong to
// one identity; the data layer keys them by it so no row of another user shows.
import { create } from 'zustand';

/** The fields of a user record that name the user (the store's record has more). */
type NamedUser = { id?: unknown; login_type?: unknown; [field: string]: unknown };

export interface IdentityState {
  /** Grows by one each time the current user becomes another user. */
  generation: number;
  /** A tourist registration is under way. */
  registering: boolean;
  /** Tourist registrations that have succeeded this run. */
  registrations: number;
  /** A request has been answered with success since the latest registration. */
  answeredSinceRegistration: boolean;
}

const initialIdentity = (): IdentityState => ({
  generation: 0,
  registering: false,
  registrations: 0,
  answeredSinceRegistration: true,
});

export const useIdentityStore = create<IdentityState>()(initialIdentity);

/**
 * What names a user: its id and login kind. Records from the same server for the
 * same user compare equal even when other fields (nickname, avatar) differ.
 */
export function identityOf(user: NamedUser | undefined): string {
  if (!user) return 'none';
  const id = user.id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
    return `${Number(user.login_type ?? 0)}:${id}`;
  }
  return `record:${JSON.stringify(user)}`;
}

/** Called by `setUserInfo`: a different user starts a new generation. */
export function noteUserChange(previous: NamedUser | undefined, next: NamedUser | undefined): void {
  if (identityOf(previous) === identityOf(next)) return;
  useIdentityStore.setState((state) => ({ generation: state.generation + 1 }));
}

export function currentGeneration(): number {
  return useIdentityStore.getState().generation;
}

export function currentRegistrations(): number {
  return useIdentityStore.getState().registrations;
}

export function registrationStarted(): void {
  useIdentityStore.setState({ registering: true });
}

export function registrationEnded(succeeded: boolean): void {
  useIdentityStore.setState((state) => ({
    registering: false,
    registrations: state.registrations + (succeeded ? 1 : 0),
    answeredSinceRegistration: succeeded ? false : state.answeredSinceRegistration,
  }));
}

/** The page's start script registered the tourist before the app ran: it counts as ours. */
export function registrationAdopted(): void {
  useIdentityStore.setState((state) => ({
    registrations: state.registrations + 1,
    answeredSinceRegistration: false,
  }));
}

/** A request was answered with success: the device as it is now is known to the server. */
export function requestAnswered(): void {
  if (!useIdentityStore.getState().answeredSinceRegistration) {
    useIdentityStore.setState({ answeredSinceRegistration: true });
  }
}

/**
 * Whether a refusal may register a tourist. After a registration, a refusal with no
 * success in between means the server refuses its own new tourists (some answer
 * each registration with yet another one); registering again would only start the
 * next round of refusals.
 */
export function mayRegisterAgain(): boolean {
  const { registrations, answeredSinceRegistration } = useIdentityStore.getState();
  return registrations === 0 || answeredSinceRegistration;
}

/** Settles when no tourist registration is under way. */
export function registrationSettled(): Promise<void> {
  if (!useIdentityStore.getState().registering) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useIdentityStore.subscribe((state) => {
      if (state.registering) return;
      stop();
      resolve();
    });
  });
}

/** Back to the initial values; for tests. */
export function resetIdentityStore(): void {
  useIdentityStore.setState(initialIdentity());
}
