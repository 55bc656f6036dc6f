// The account server takes screenshots of at most 3 MB (decoded). A larger one is
// refused here, before the upload: its body would be cut off on the way and the
// user would be told of a network failure instead of the size.
export const MAX_SCREENSHOT_BYTES = 3 * 1024 * 1024;
export const SCREENSHOT_TOO_LARGE = '截图不能超过3MB';

/** The size of the bytes a Base64 text decodes to. */
export function base64Bytes(base64: string): number {
  const text = base64.replace(/[\r\n\t ]/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}
