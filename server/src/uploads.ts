// Uploaded screenshots: the data URL the app sends, checked and decoded.
import { badRequest } from './envelope.ts';

export const MAX_SCREENSHOT_BYTES = 3 * 1024 * 1024;
/** Base64 of the largest screenshot with room to spare, so a picture a little too big gets its own message. */
export const EVAL_APPLY_BODY_LIMIT = 6 * 1024 * 1024;

export type ImageType = 'png' | 'jpg' | 'webp';

/** The picture type from its first bytes, whatever the data URL claims. */
export function sniffImage(bytes: Buffer): ImageType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** Decodes the screenshot's data URL, or throws the refusal the app shows. */
export function decodeScreenshot(value: unknown): { bytes: Buffer; type: ImageType } {
  if (typeof value !== 'string' || value === '') throw badRequest('请上传好评截图');
  const match = /^data:image\/(?:png|jpeg|jpg|webp);base64,/i.exec(value);
  if (!match) throw badRequest('截图格式不正确，请重新选择图片');
  const base64 = value.slice(match[0].length).replace(/[\r\n\t ]/g, '');
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    throw badRequest('截图数据已损坏，请重新选择图片');
  }
  if (
    (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0) >
    MAX_SCREENSHOT_BYTES
  ) {
    throw badRequest('截图不能超过3MB');
  }
  const bytes = Buffer.from(base64, 'base64');
  const type = sniffImage(bytes);
  if (!type) throw badRequest('截图必须是 PNG、JPEG 或 WebP 图片');
  return { bytes, type };
}
