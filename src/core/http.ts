import { touristPath } from './httpPaths';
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

/** The `msg` of a failure when it carries one (only envelopes do). */
export function failureMessage(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && !(failure instanceof Error)) {
    const msg = (failure as { msg?: unknown }).msg;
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

function isRegistration(url: string) {
  return url === passportUrl(touristPath);
}

function registerTourist() {
  passport
    .post<UserInfo>(touristPath)
    .then((user) => useUserStore.getState().setUserInfo(user))
    .catch(() => {
      // a failed registration leaves the current user as it was
    });
}

export async function handleResponse<T>(response: Response, url = response.url): Promise<T> {
  const envelope = (await response.json()) as ApiResponse<T>;
  if (envelope?.code === 200) return envelope.data;
  // The registration's own 10001 must not start registration after registration.
  if (envelope?.code === 10001 && !isRegistration(url)) registerTourist();
  console.warn(`HTTP ERROR->${envelope?.msg} URL:${url}`);
  console.warn(`HTTP ERROR->${envelope?.msg} data:`, envelope);
  throw envelope;
}

export function handleError(error: unknown): never {
  console.warn('HTTP error--------------->', error);
  throw error;
}

export async function fetchInstance<T>(url: string, options: RequestOptions = {}): Promise<T> {
  let response: Response;
  try {
    const init = await handleRequest(url, options);
    response = await fetch(url, init);
  } catch (error) {
    return handleError(error);
  }
  if (response.status < 200 || response.status > 299) return handleError(response);
  // Some platforms leave `url` empty on replies; the request's URL is the same thing.
  return handleResponse<T>(response, response.url || url);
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
