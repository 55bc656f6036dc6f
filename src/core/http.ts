import { touristPath } from './httpPaths';
import {
  currentRegistrations,
  mayRegisterAgain,
  registrationEnded,
  registrationStarted,
  requestAnswered,
} from './identity';
import { maskBodyForLog } from './logMask';
import { signRequest } from './signer';
import { config } from './config';
import { useSystemStore } from './useSystemStore';
import { useUserStore, type UserInfo } from './useUserStore';

/** The JSON envelope of every server reply. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export type RequestOptions = Omit<RequestInit, 'headers'> & { headers?: Record<string, string> };

export type RequestData = Record<string, unknown>;

export interface HttpMethods {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, data?: RequestData, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, data?: RequestData, options?: RequestOptions): Promise<T>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
}

export const CONTENT_TYPE = 'application/json;charset=UTF-8';

/** Anything a request can fail with: an envelope, an HTTP reply or an error. */
export type RequestFailure = ApiResponse | Response | Error;

/**
 * The `msg` of a failure when it carries one (only envelopes do). An envelope
 * whose code reads 200 in text failed, but its message still speaks of success.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && !(failure instanceof Error)) {
    const { msg, code } = failure as { msg?: unknown; code?: unknown };
    if (typeof code === 'string' && Number(code) === 200) return undefined;
    if (typeof msg === 'string' && msg) return msg;
  }
  return undefined;
}

export async function handleRequest(url: string, options: RequestOptions): Promise<RequestInit> {
  const system = useSystemStore.getState();
  const headerInfo = await system.getHeaderInfo();
  const appSign = await system.getAppSign();
  const { sign, signTime } = signRequest(Object.values(headerInfo), appSign);

  // A name that comes up again keeps its first place and takes the later value.
  const headers: Record<string, string> = {
    Sign: sign,
    'Content-Type': CONTENT_TYPE,
    'Sign-Time': signTime,
    ...headerInfo,
    ...options.headers,
  };

  const body = typeof options.body === 'string' ? options.body : undefined;
  console.info(`HTTP ->:${url} -> ${maskBodyForLog(body)}`);
  return { ...options, headers };
}

/** Every request ends within this time, answered or not. */
export const REQUEST_TIMEOUT_MS = 15000;

/** A request that got no answer in time; it fails like a network failure (no `msg`). */
export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`no answer within ${REQUEST_TIMEOUT_MS} ms: ${url}`);
    this.name = 'TimeoutError';
  }
}

/** The refusal that means the device names no user: the client registers a tourist. */
export function isTouristRefusal(failure: unknown): boolean {
  return Boolean(failure && typeof failure === 'object' && (failure as ApiResponse).code === 10001);
}

// Compared with the URL the client asked for: the reply's final URL may differ by
// letter case, a default port or a redirect.
function isRegistration(requestUrl: string) {
  return requestUrl === passportUrl(touristPath);
}

let registration: Promise<void> | undefined;

/**
 * One registration at a time. A refusal of a request sent before the latest
 * registration succeeded was about the device as it was then: it starts none.
 * Nor does one after a registration that no success has followed yet.
 */
function registerTourist(registrationsAtSend: number) {
  if (registration || registrationsAtSend !== currentRegistrations()) return;
  if (!mayRegisterAgain()) return;
  registrationStarted();
  registration = passport
    .post<UserInfo>(touristPath)
    .then((user) => {
      registrationEnded(true);
      useUserStore.getState().setUserInfo(user);
    })
    .catch(() => {
      // a failed registration leaves the current user as it was
      registrationEnded(false);
    })
    .finally(() => {
      registration = undefined;
    });
}

export async function handleResponse<T>(
  response: Response,
  requestUrl: string,
  registrationsAtSend = currentRegistrations(),
): Promise<T> {
  const envelope = (await response.json()) as ApiResponse<T>;
  if (envelope?.code === 200) {
    if (!isRegistration(requestUrl)) requestAnswered();
    return envelope.data;
  }
  // The registration's own 10001 must not start registration after registration.
  if (envelope?.code === 10001 && !isRegistration(requestUrl)) {
    registerTourist(registrationsAtSend);
  }
  // Some platforms leave `url` empty on replies; the request's URL is the same thing.
  const replyUrl = response.url || requestUrl;
  console.warn(`HTTP ERROR->${envelope?.msg} URL:${replyUrl}`);
  console.warn(`HTTP ERROR->${envelope?.msg} data:`, envelope);
  throw envelope;
}

export function handleError(error: unknown): never {
  console.warn('HTTP error--------------->', error);
  throw error;
}

/** Preparation, sending and reading of one request; `timedOut` says the time limit has won. */
async function sendRequest<T>(
  url: string,
  options: RequestOptions,
  timedOut: () => boolean,
): Promise<T> {
  let response: Response;
  let registrationsAtSend: number;
  try {
    const init = await handleRequest(url, options);
    registrationsAtSend = currentRegistrations();
    response = await fetch(url, init);
  } catch (error) {
    if (timedOut()) throw error; // the time limit already failed the request
    return handleError(error);
  }
  if (response.status < 200 || response.status > 299) return handleError(response);
  return handleResponse<T>(response, url, registrationsAtSend);
}

export function fetchInstance<T>(url: string, options: RequestOptions = {}): Promise<T> {
  const controller = new AbortController();
  const callerSignal = options.signal;
  const forwardAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forwardAbort();
  else callerSignal?.addEventListener('abort', forwardAbort);

  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new RequestTimeoutError(url);
  // A race, not only an abort: the native preparation cannot be aborted.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(timeout);
    }, REQUEST_TIMEOUT_MS);
  });
  const work = sendRequest<T>(url, { ...options, signal: controller.signal }, () => timedOut);
  return Promise.race([work, limit])
    .catch((error: unknown) => (timedOut ? handleError(timeout) : Promise.reject(error)))
    .finally(() => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', forwardAbort);
    });
}

const bodyOf = (data: RequestData | undefined) => JSON.stringify(data ?? {});

export function createHttpMethods(baseURL: string): HttpMethods {
  return {
    get: (path, options = {}) => fetchInstance(baseURL + path, { ...options, method: 'GET' }),
    post: (path, data = {}, options = {}) =>
      fetchInstance(baseURL + path, { ...options, method: 'POST', body: bodyOf(data) }),
    put: (path, data = {}, options = {}) =>
      fetchInstance(baseURL + path, { ...options, method: 'PUT', body: bodyOf(data) }),
    delete: (path, options = {}) => fetchInstance(baseURL + path, { ...options, method: 'DELETE' }),
  };
}

export const http = createHttpMethods(config.API_URL);
export const passport = createHttpMethods(config.PASSPORT_API_URL);

function passportUrl(path: string) {
  return config.PASSPORT_API_URL + path;
}
