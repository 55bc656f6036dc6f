// How a read's last good reply is saved and handed back while offline.

/** Header on a stand-in reply; its value is when the reply was saved. */
export const OFFLINE_HEADER = 'X-Vantrelo-Offline';
export const SAVED_AT_HEADER = 'X-Vantrelo-Saved-At';

async function sha256(text) {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The GET request a read's reply is saved under: its URL plus a digest of the
 * user's token and the body, so one user's rows never answer another and the
 * token itself is not written anywhere new.
 */
export async function replyKey(request) {
  const body = await request.clone().text();
  const token = request.headers.get('token') ?? '';
  const url = new URL(request.url);
  url.searchParams.set('sw-reply', await sha256(`${token}\n${body}`));
  return new Request(url.href);
}

export async function isSuccessEnvelope(response) {
  try {
    const envelope = await response.json();
    return envelope?.code === 200;
  } catch {
    return false;
  }
}

/** The saved reply, marked so the app can tell it from a fresh one. */
export async function markOffline(saved) {
  const headers = new Headers(saved.headers);
  headers.set(OFFLINE_HEADER, '1');
  headers.set(SAVED_AT_HEADER, saved.headers.get('Date') ?? '');
  return new Response(await saved.blob(), { status: 200, statusText: 'OK', headers });
}

/** Posts `message` to the page that sent the request, when there is one. */
export async function tellPage(event, message) {
  const id = event?.clientId || event?.resultingClientId;
  if (!id) return;
  const client = await self.clients.get(id);
  client?.postMessage(message);
}
