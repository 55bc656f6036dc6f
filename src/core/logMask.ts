// The request log line must never carry secrets or personal data.
const MASKED_FIELDS = new Set(
  [
    'code',
    'token',
    'access_token',
    'accessToken',
    'refresh_token',
    'refreshToken',
    'openid',
    'unionid',
    'uid',
    'mobile',
    'phone',
    'email',
    'password',
    'sign',
  ].map((name) => name.toLowerCase()),
);

const SHORTENED_FIELDS = new Set(['img_file']);
const SHORT_KEEP = 32;

// What people type (a feedback text may hold a phone number or an address) is
// logged by its length only, whatever it looks like.
const FREE_TEXT_FIELDS = new Set(
  ['intro', 'content', 'nickname', 'name', 'fail_reason', 'description', 'remark', 'text'].map(
    (name) => name.toLowerCase(),
  ),
);

// Any other text is kept only when it looks like a value the app itself sends:
// a word such as "wallpaper" or "collect_num", or a short id such as "160".
const CODE_LIKE = /^(?:[A-Za-z_]{1,32}|\d{1,9})$/;

function maskValue(value: unknown): unknown {
  if (value == null || value === '') return value;
  return '***';
}

const lengthOnly = (text: string) => `(${text.length} chars)`;

function maskText(key: string | undefined, text: string): string {
  if (text === '') return text;
  if (key !== undefined && FREE_TEXT_FIELDS.has(key.toLowerCase())) return lengthOnly(text);
  return CODE_LIKE.test(text) ? text : lengthOnly(text);
}

function maskDeep(value: unknown, key?: string): unknown {
  if (typeof value === 'string') return maskText(key, value);
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, key));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value)) {
      if (MASKED_FIELDS.has(name.toLowerCase())) out[name] = maskValue(inner);
      else if (SHORTENED_FIELDS.has(name) && typeof inner === 'string' && inner.length > SHORT_KEEP)
        out[name] = `${inner.slice(0, SHORT_KEEP)}…(${inner.length} chars)`;
      else out[name] = maskDeep(inner, name);
    }
    return out;
  }
  return value;
}

/** The body text as it may appear in the log: secrets masked, free text by length. */
export function maskBodyForLog(body: string | undefined): string {
  if (!body) return '';
  try {
    return JSON.stringify(maskDeep(JSON.parse(body)));
  } catch {
    return `(${body.length} chars)`;
  }
}
