// The account server: tourists, logins, account deletion, feedback, the
// ad-removal application and the agreement texts.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { formatTime } from './db.ts';
import { ApiError, badRequest, bodySchema, CODE, ok, readText, TEXT, type Body } from './http.ts';
import { devProfile } from './seed.ts';
import { removeUpload, userRecord } from './users.ts';
import type { Context } from './context.ts';

/**
 * A picture of exactly this size, 3145728 bytes, is still accepted. As base64 it takes 4194304
 * characters, which fits in the 6 MiB body limit below.
 */
export const MAX_SCREENSHOT_BYTES = 3 * 1024 * 1024;
/** Base64 of the largest screenshot with room to spare, so a picture a little too big gets its own message. */
export const EVAL_APPLY_BODY_LIMIT = 6 * 1024 * 1024;

/**
 * Anchored at both ends, with 1 to 64 non-space characters after the prefix: `dev-wechat-alice`
 * captures `alice`, while an empty id or one containing a space does not match.
 */
const DEV_WECHAT = /^dev-wechat-([^\s]{1,64})$/;
const DEV_QQ = /^dev-qq-([^\s]{1,64})$/;


export type ImageType = 'png' | 'jpg' | 'webp';

/** The picture type from its first bytes, whatever the data URL claims. */
export function sniffImage(bytes: Buffer): ImageType | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  // JPEG has no longer fixed signature; these three bytes are the start-of-image marker and the
  // first byte of the next marker.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  // RIFF is a container shared with other formats such as WAV, so the form name at bytes 8 to 11
  // must match too. Bytes 4 to 7 hold the length and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  // Not an error here; decodeScreenshot turns it into the refusal.
  return undefined;
}

/** Decodes the screenshot's data URL, or throws the refusal the app shows. */
export function decodeScreenshot(value: unknown): { bytes: Buffer; type: ImageType } {
  if (typeof value !== 'string' || value === '') throw badRequest('请上传好评截图');
  // The type named in the prefix only has to be one of these; it is then dropped, and the stored
  // extension comes from sniffImage.
  const match = /^data:image\/(?:png|jpeg|jpg|webp);base64,/i.exec(value);
  if (!match) throw badRequest('截图格式不正确，请重新选择图片');
  // Line breaks and spaces go first, because the length test below counts only base64 characters.
  const base64 = value.slice(match[0].length).replace(/[\r\n\t ]/g, '');
  // Buffer.from does not throw on malformed base64 but decodes what it can, so damage has to be
  // caught here. Padding is required: the length must be a multiple of 4.
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    throw badRequest('截图数据已损坏，请重新选择图片');
  }
  // Works out the decoded size before allocating it: 4 characters give 3 bytes, less one for each
  // `=`. For example, 4194308 characters ending in `==` give 1048577 * 3 - 2 = 3145729 bytes, one
  // over the limit.
  if ((base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0) > MAX_SCREENSHOT_BYTES) {
    throw badRequest('截图不能超过3MB');
  }
  const bytes = Buffer.from(base64, 'base64');
  const type = sniffImage(bytes);
  if (!type) throw badRequest('截图必须是 PNG、JPEG 或 WebP 图片');
  return { bytes, type };
}

/**
 * The user's single application. Times are numbers from ctx.now() and are formatted only in
 * replies; `fail_reason` is '' when there is none.
 */
interface ApplyRow {
  id: number;
  user_id: number;
  status: number;
  img_file: string;
  fail_reason: string;
  created_at: number;
  updated_at: number;
}

/**
 * Prepares the statements once and returns the plugin that adds the routes. The tables must exist
 * before this is called, since better-sqlite3 compiles a statement when it is prepared.
 */
export function passportRoutes(ctx: Context) {
  const { db, users } = ctx;
  const record = (user: Parameters<typeof userRecord>[0]) => userRecord(user, ctx.fileUrl);
  // Rows keep only the bare file name; the address is built on each read.
  const uploadUrl = (name: string) => ctx.fileUrl(`uploads/${name}`);

  const applyByUser = db.prepare<[number], ApplyRow>('SELECT * FROM eval_applies WHERE user_id = ?');
  // Keeps one row per user, relying on a unique `user_id`. Applying at 1000 and again at 5000
  // leaves the same id and `created_at` 1000, with `updated_at` 5000, status back to 0 and the old
  // reason cleared.
  const saveApply = db.prepare<[number, string, number, number]>(
    `INSERT INTO eval_applies (user_id, status, img_file, fail_reason, created_at, updated_at)
     VALUES (?, 0, ?, '', ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET
       status = 0, img_file = excluded.img_file, fail_reason = '', updated_at = excluded.updated_at`,
  );
  const addFeedback = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO feedback (user_id, intro, mobile, email, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const noticeByType = db.prepare<[string], { type: string; title: string; content: string }>(
    'SELECT type, title, content FROM notices WHERE type = ?',
  );

  return async function register(app: FastifyInstance): Promise<void> {
    app.post(
      '/api/customer/registerTourist',
      { schema: { body: bodySchema({}) }, config: { allowUnknownToken: true } },
      async (request) => {
        if (!request.token) throw badRequest('缺少设备标识');
        return ok(record(users.registerTourist(request.token, ctx.now())));
      },
    );

    app.post(
      '/api/customer/wechatLogin',
      { schema: { body: bodySchema({ code: { type: 'string', minLength: 1, maxLength: 512 } }, ['code']) } },
      async (request) => {
        // A real deployment exchanges the code with WeChat; only the web
        // build's simulated authorisation is understood here.
        if (!ctx.settings.devMode) throw new ApiError(CODE.notConfigured, '未配置微信登录');
        const match = DEV_WECHAT.exec((request.body as Body).code as string);
        if (!match) throw badRequest('微信授权无效，请重新登录');
        const id = match[1] as string;
        // The prefix keeps the two login kinds apart: `alice` becomes `wechat:alice` here and
        // `qq:alice` below. devProfile is spread last, so its fields win over the nickname.
        const user = users.login(
          request.token,
          1,
          `wechat:${id}`,
          { nickname: `微信用户·${id}`, ...devProfile(`wechat:${id}`) },
          ctx.now(),
        );
        return ok(record(user));
      },
    );

    app.post(
      '/api/customer/qqLogin',
      {
        schema: {
          body: bodySchema(
            { openid: { type: 'string', minLength: 1, maxLength: 512 }, uid: { type: 'string' } },
            ['openid'],
            { type: 'string', maxLength: 4096 },
          ),
        },
      },
      async (request) => {
        if (!ctx.settings.devMode) throw new ApiError(CODE.notConfigured, '未配置QQ登录');
        // Only `openid` decides the identity; `uid` passes the schema but is not read.
        const match = DEV_QQ.exec((request.body as Body).openid as string);
        if (!match) throw badRequest('QQ授权无效，请重新登录');
        const id = match[1] as string;
        const user = users.login(
          request.token,
          2,
          `qq:${id}`,
          { nickname: `QQ用户·${id}`, ...devProfile(`qq:${id}`) },
          ctx.now(),
        );
        return ok(record(user));
      },
    );

    app.post('/api/customer/unregister', { schema: { body: bodySchema({}) } }, async (request) => {
      return ok(record(users.unregister(request.user!, request.token, ctx.now())));
    });

    app.post(
      '/api/customer/feedback',
      { schema: { body: bodySchema({ intro: TEXT, mobile: TEXT, email: TEXT }) } },
      async (request) => {
        const body = request.body as Body;
        // A missing field becomes '', and trimming comes before the length checks, so surrounding
        // spaces do not count towards the limits.
        const intro = (readText(body, 'intro') ?? '').trim();
        const mobile = (readText(body, 'mobile') ?? '').trim();
        const email = (readText(body, 'email') ?? '').trim();
        // Lengths count UTF-16 units, as the app's input limits do.
        if (intro.length > 200) throw badRequest('问题描述不能超过200个字');
        if (mobile.length > 11) throw badRequest('手机号码不能超过11位');
        if (email.length > 100) throw badRequest('电子邮箱不能超过100个字符');
        // The app sends the form as typed, unchecked; an empty one is answered but not kept.
        if (intro || mobile || email) addFeedback.run(request.user!.id, intro, mobile, email, ctx.now());
        return ok(null);
      },
    );

    app.post('/api/customer/getEvalApply', { schema: { body: bodySchema({}) } }, async (request) => {
      const row = applyByUser.get(request.user!.id);
      // Never having applied is a normal answer, an empty object, not an error.
      if (!row) return ok({});
      return ok({
        id: row.id,
        status: row.status,
        img_url: uploadUrl(row.img_file),
        ...(row.fail_reason ? { fail_reason: row.fail_reason } : {}),
        created_time: formatTime(row.created_at),
        updated_time: formatTime(row.updated_at),
      });
    });

    app.post(
      '/api/customer/evalApply',
      {
        bodyLimit: EVAL_APPLY_BODY_LIMIT,
        schema: { body: bodySchema({ img_file: TEXT }) },
      },
      async (request) => {
        // The app sends back the whole record it last read; only the picture
        // counts. Whatever `id`, `status` or `fail_reason` say, a submission is
        // this user's application, under review.
        const { bytes, type } = decodeScreenshot((request.body as Body).img_file);
        const userId = request.user!.id;
        // A fresh name per upload leaves the earlier picture untouched until the row points to the
        // new one.
        const name = `${randomUUID()}.${type}`;
        fs.mkdirSync(ctx.uploadsDir, { recursive: true });
        const target = path.join(ctx.uploadsDir, name);
        // Written beside its target and then renamed, so the final name never shows a half-written
        // picture.
        fs.writeFileSync(target + '.tmp', bytes);
        fs.renameSync(target + '.tmp', target);
        // Must be read before saveApply overwrites `img_file`, or the old name is lost. Nothing in
        // this handler awaits, so two submissions cannot interleave within the process.
        const previous = applyByUser.get(userId);
        try {
          const now = ctx.now();
          saveApply.run(userId, name, now, now);
        } catch (error) {
          // The row still names the earlier picture, so only the new file is dropped.
          removeUpload(ctx.uploadsDir, name);
          throw error;
        }
        // Deleted only once the row names the new file, so a failed save never leaves the
        // application without its picture.
        if (previous && previous.img_file !== name) removeUpload(ctx.uploadsDir, previous.img_file);
        return ok(null);
      },
    );

    app.post(
      '/api/notice/detailByType',
      { schema: { body: bodySchema({ type: { type: 'string' } }, ['type']) } },
      async (request) => {
        // Upper-cased before the lookup, so callers may use any case, but the types in `notices`
        // must be stored in capitals to be found.
        const notice = noticeByType.get(((request.body as Body).type as string).toUpperCase());
        if (!notice) throw badRequest('不支持的协议类型');
        return ok(notice);
      },
    );
  };
}
