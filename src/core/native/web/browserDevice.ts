// Device identity of the web build: made once, kept in the browser's storage.
const DEVICE_KEY = 'vantrelo.deviceNo';
const TOKEN_KEY = 'vantrelo.token';

const bootTime = String(Date.now());

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storedValue(key: string, make: () => string): string {
  try {
    const existing = globalThis.localStorage?.getItem(key);
    if (existing) return existing;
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
  deviceNo ??= storedValue(DEVICE_KEY, () => randomHex(16));
  return deviceNo;
}

export function getDeviceToken(): string {
  token ??= storedValue(TOKEN_KEY, () => randomHex(24));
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
