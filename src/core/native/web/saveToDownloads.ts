// Saving a picture in the browser. An `<a download>` pointing at another origin
// is ignored and the tab navigates to the picture instead, so the picture is
// fetched first and the link points at our own copy.
import { config } from '@/core/config';

/** How long the page keeps its copy after handing it to the browser. */
const KEEP_COPY_MS = 60_000;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The picture's address: paths are on the resource host, like the pictures drawn. */
export function pictureAddress(ref: string): URL {
  const base = `${config.RESOURCE_URL.replace(/\/+$/, '')}/`;
  const address = new URL(ref.trim(), base);
  if (!/^(https?|blob|data):$/.test(address.protocol)) {
    throw new Error(`not a picture address: ${address.protocol}`);
  }
  return address;
}

/**
 * The file name: the one the server gave the picture, else the address's last
 * segment; given the type's extension when it has none.
 */
export function downloadName(address: URL, type: string, preferred?: string): string {
  const segment = address.pathname.split('/').pop() ?? '';
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a malformed escape: keep the segment as it came
  }
  const chosen = preferred?.trim() || decoded;
  const last = chosen.replace(/[\\/:*?"<>|%\u0000-\u001f]/g, '');
  const extension = EXTENSIONS[type] ?? 'png';
  if (!last) return `picture.${extension}`;
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : `${last}.${extension}`;
}

/**
 * Fetches the picture and hands it to the browser as a download. Resolves once
 * the browser has been given the file; fails (without leaving the page) when
 * the picture cannot be fetched or is not a picture.
 */
export async function saveToDownloads(ref: string, name?: string): Promise<void> {
  const address = pictureAddress(ref);
  // Past the HTTP cache: the copy the <img> left there was fetched without CORS and
  // carries no Access-Control-Allow-Origin, which would fail this request.
  const response = await fetch(address.href, {
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`picture request failed: ${response.status}`);
  const blob = await response.blob();
  if (blob.size === 0 || !blob.type.startsWith('image/')) {
    throw new Error(`not a picture: ${blob.type || 'no type'}`);
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = downloadName(address, blob.type, name);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    // A link to our own blob is always downloaded, never opened.
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), KEEP_COPY_MS);
  }
}
