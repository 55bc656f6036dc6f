// Device identity of the web build: made once, kept in the browser's storage.
const DEVICE_KEY = 'vantrelo.deviceNo';
const TOKEN_KEY = 'vantrelo.token';

const DEVICE_BYTES = 16;
const TOKEN_BYTES = 24;

// Both go out as request headers on every request: a stored value of any other
// shape (edited, truncated, from another app) would make every request fail, so
// it is made afresh. A new token names no user yet: the server's refusal makes
// the client register a new tourist.
// A plain pattern: these are read on the way to the first request, before the
// schema library is loaded.
const hexOf = (bytes: number) => new RegExp(`^[0-9a-f]{${bytes * 2}}$`);
const DEVICE_SHAPE = hexOf(DEVICE_BYTES);
const TOKEN_SHAPE = hexOf(TOKEN_BYTES);

const bootTime = String(Date.now());

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storedValue(key: string, shape: RegExp, make: () => string): string {
  try {
    const existing = globalThis.localStorage?.getItem(key);
    if (typeof existing === 'string' && shape.test(existing)) return existing;
    const value = make();
    globalThis.localStorage?.setItem(key, value);
    return value;
  } catch {
    // storage refused (private mode): the value lasts for this page only
    return make();
  }
}

let deviceNo: string | undefined;
let token: string | undefined;

export function getDeviceNo(): string {
  deviceNo ??= storedValue(DEVICE_KEY, DEVICE_SHAPE, () => randomHex(DEVICE_BYTES));
  return deviceNo;
}

export function getDeviceToken(): string {
  token ??= storedValue(TOKEN_KEY, TOKEN_SHAPE, () => randomHex(TOKEN_BYTES));
  return token;
}

export function getBootTime(): string {
  return bootTime;
}

/** A short ASCII description of the browser; header values must stay ASCII. */
export function browserModel(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  const browser = /Edg\//.test(userAgent)
    ? 'Edge'
    : /Chrome\//.test(userAgent)
      ? 'Chrome'
      : /Firefox\//.test(userAgent)
        ? 'Firefox'
        : /Safari\//.test(userAgent)
          ? 'Safari'
          : 'Browser';
  const os = /Android/.test(userAgent)
    ? 'Android'
    : /iPhone|iPad/.test(userAgent)
      ? 'iOS'
      : /Windows/.test(userAgent)
        ? 'Windows'
        : /Mac OS X/.test(userAgent)
          ? 'macOS'
          : /Linux/.test(userAgent)
            ? 'Linux'
            : 'Web';
  return `${browser} on ${os}`;
}

/** Forgets the values read this page; for tests. */
export function resetBrowserDeviceForTests(): void {
  deviceNo = undefined;
  token = undefined;
}
