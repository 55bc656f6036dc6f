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

function maskValue(value: unknown): unknown {
  if (value == null || value === '') return value;
  return '***';
}

function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (MASKED_FIELDS.has(key.toLowerCase())) out[key] = maskValue(inner);
      else if (SHORTENED_FIELDS.has(key) && typeof inner === 'string' && inner.length > SHORT_KEEP)
        out[key] = `${inner.slice(0, SHORT_KEEP)}…(${inner.length} chars)`;
      else out[key] = maskDeep(inner);
    }
    return out;
  }
  return value;
}

/** The body text as it may appear in the log: JSON with sensitive fields masked. */
export function maskBodyForLog(body: string | undefined): string {
  if (!body) return '';
  try {
    return JSON.stringify(maskDeep(JSON.parse(body)));
  } catch {
    return `(${body.length} chars)`;
  }
}
