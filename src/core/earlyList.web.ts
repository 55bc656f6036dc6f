// The page's inline start script (public/index.html) asks for the home list,
// registering the tourist first on a new device, while this code is still
// loading. Its replies stand in for the app's own first requests, once each.
import { config } from './config';
import { requestAnswered } from './identity';
import { getDeviceToken } from './native/web/browserDevice';

interface Envelope {
  code: number;
  msg?: string;
  data: unknown;
}

interface EarlyRequest {
  url: string;
  body: unknown;
  reply: Promise<Envelope>;
}

interface EarlyStart {
  token: string;
  registration?: Promise<Envelope>;
  requests: EarlyRequest[];
}

const early = (): EarlyStart | undefined =>
  (globalThis as { __vantreloEarly?: EarlyStart }).__vantreloEarly;

/** JSON with object keys sorted, so field order does not decide a match. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The early reply to this very request (same content-server path, same fields, same device
 * token), taken once; anything else, or an early reply that is not a success,
 * sends the request as usual, so refusals go through the app's own handling.
 */
export function adoptEarlyRequest<T>(
  path: string,
  data: object,
  send: () => Promise<T>,
): Promise<T> {
  const start = early();
  const url = config.API_URL + path;
  if (!start || start.token !== getDeviceToken()) return send();
  const key = canonical(data);
  const index = start.requests.findIndex((r) => r.url === url && canonical(r.body) === key);
  if (index < 0) return send();
  const [taken] = start.requests.splice(index, 1);
  if (!taken) return send();
  return taken.reply.then(
    (envelope) => {
      if (envelope?.code !== 200) return send();
      requestAnswered();
      return envelope.data as T;
    },
    () => send(),
  );
}

/** The tourist the page registered, handed to `onUser` once it is known. */
export function adoptEarlyRegistration(onUser: (user: Record<string, unknown>) => void): void {
  const start = early();
  const registration = start?.registration;
  if (!start || !registration || start.token !== getDeviceToken()) return;
  start.registration = undefined;
  registration.then(
    (envelope) => {
      const user = envelope?.code === 200 ? envelope.data : undefined;
      if (user && typeof user === 'object') onUser(user as Record<string, unknown>);
    },
    () => {
      // the app's own requests meet the unknown device and register it
    },
  );
}
