// The account server: tourists, logins, account deletion, feedback, the
// ad-removal application and the agreement texts.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ApiError, badRequest, CODE, ok } from '../envelope.ts';
import { body, readText, TEXT } from '../fields.ts';
import { caller } from '../plugins/identify.ts';
import { devAccount } from '../devLogin.ts';
import type { UserRow } from '../store/types.ts';
import { EVAL_APPLY, NO_DATA, NOTICE, reply, USER } from '../replies.ts';
import { formatTime } from '../time.ts';
import { decodeScreenshot, EVAL_APPLY_BODY_LIMIT } from '../uploads.ts';
import { requireScreenshot } from '../pictures/decode.ts';

/** Feedback limits, in UTF-16 units as the app's input fields count. */
const FEEDBACK_LIMITS = { intro: 200, mobile: 11, email: 254 } as const;

/**
 * Deletes one stored screenshot. A name must be 36 characters of lower-case hex digits and hyphens
 * plus a known extension, as evalApply makes them from a UUID; any other name is ignored without
 * an error. A change to the naming there has to be matched here, or old pictures stay behind.
 */
export function removeUpload(uploadsDir: string, name: string): void {
  // Names are made by the server; still, never leave the folder.
  if (!/^[a-f0-9-]{36}\.(png|jpg|webp)$/.test(name)) return;
  // With force, a file that is already gone is no error, so a repeated removal does no harm.
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}

const EMPTY = body({});
const USER_REPLY = reply(USER);

export const passportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store, settings } = app;
  const { fileUrl, uploadsDir } = app.paths;

  /** What the app receives of a user: no token, no login key. */
  const record = (user: UserRow) => ({
    id: user.id,
    login_type: user.login_type,
    nickname: user.nickname,
    avatar: user.avatar ? fileUrl(user.avatar) : '',
    gender: user.gender,
    birthday: user.birthday,
    created_time: formatTime(user.created_at),
  });

  app.post(
    '/api/customer/registerTourist',
    { schema: { body: EMPTY, response: USER_REPLY }, config: { allowUnknownToken: true } },
    async (request) => {
      // The route accepts a token that belongs to no user yet, but there must be one, since the
      // tourist is registered under it.
      if (!request.token) throw badRequest('缺少设备标识');
      return ok(record(await store.registerTourist(request.token, settings.now())));
    },
  );

  app.post(
    '/api/customer/wechatLogin',
    {
      schema: {
        body: body({ code: Type.String({ minLength: 1, maxLength: 512 }) }),
        response: USER_REPLY,
      },
    },
    async (request) => {
      // A real deployment exchanges the code with WeChat; only the web
      // build's simulated authorisation is understood here.
      if (!settings.devMode) throw new ApiError(CODE.notConfigured, '未配置微信登录');
      // Yields nothing for a code it doesn't recognise, which is answered as a failed
      // authorisation. The 1 passed to login below marks WeChat; qqLogin passes 2.
      const account = devAccount('wechat', request.body.code);
      if (!account) throw badRequest('微信授权无效，请重新登录');
      return ok(
        record(
          await store.login(request.token, 1, account.openKey, account.profile, settings.now()),
        ),
      );
    },
  );

  app.post(
    '/api/customer/qqLogin',
    {
      schema: {
        body: body(
          {
            openid: Type.String({ minLength: 1, maxLength: 512 }),
            uid: Type.Optional(Type.String()),
          },
          Type.String({ maxLength: 4096 }),
        ),
        response: USER_REPLY,
      },
    },
    async (request) => {
      // Checked before the openid is looked at, so outside development mode every attempt gets the
      // same answer.
      if (!settings.devMode) throw new ApiError(CODE.notConfigured, '未配置QQ登录');
      const account = devAccount('qq', request.body.openid);
      if (!account) throw badRequest('QQ授权无效，请重新登录');
      return ok(
        record(
          await store.login(request.token, 2, account.openKey, account.profile, settings.now()),
        ),
      );
    },
  );

  app.post(
    '/api/customer/unregister',
    { schema: { body: EMPTY, response: USER_REPLY } },
    async (request) => {
      // Deleting an account leaves the device with a tourist, which the reply carries so the app
      // can go on without registering again.
      const { tourist, upload } = await store.unregister(
        caller(request).id,
        request.token,
        settings.now(),
      );
      // Runs after the store has finished: if unregistering fails, the account still has its
      // picture.
      if (upload) removeUpload(uploadsDir, upload);
      return ok(record(tourist));
    },
  );

  app.post(
    '/api/customer/feedback',
    { schema: { body: body({ intro: TEXT, mobile: TEXT, email: TEXT }), response: NO_DATA } },
    async (request) => {
      // The three fields are trimmed before they are measured and stored, and an absent one
      // becomes ''.
      const intro = (readText(request.body.intro) ?? '').trim();
      const mobile = (readText(request.body.mobile) ?? '').trim();
      const email = (readText(request.body.email) ?? '').trim();
      // Length here is in UTF-16 units, so an emoji made of a surrogate pair counts as two, unlike
      // in the content server's search query.
      if (intro.length > FEEDBACK_LIMITS.intro) throw badRequest('问题描述不能超过200个字');
      if (mobile.length > FEEDBACK_LIMITS.mobile) throw badRequest('手机号码不能超过11位');
      if (email.length > FEEDBACK_LIMITS.email) throw badRequest('电子邮箱不能超过254个字符');
      // The app sends the form as typed, unchecked; an empty one is answered but not kept.
      if (intro || mobile || email)
        await store.addFeedback(caller(request).id, intro, mobile, email, settings.now());
      return ok(null);
    },
  );

  app.post(
    '/api/customer/getEvalApply',
    {
      schema: {
        body: EMPTY,
        response: reply(EVAL_APPLY),
      },
    },
    async (request) => {
      const row = await store.applicationOf(caller(request).id);
      // An empty object is a valid reply because every field of EVAL_APPLY is optional.
      if (!row) return ok({});
      // The row holds the bare file name; the uploads folder is added only for the URL. An empty
      // fail_reason is left out of the reply.
      return ok({
        id: row.id,
        status: row.status,
        img_url: fileUrl(`uploads/${row.img_file}`),
        ...(row.fail_reason ? { fail_reason: row.fail_reason } : {}),
        created_time: formatTime(row.created_at),
        updated_time: formatTime(row.updated_at),
      });
    },
  );

  app.post(
    '/api/customer/evalApply',
    {
      bodyLimit: EVAL_APPLY_BODY_LIMIT,
      schema: { body: body({ img_file: TEXT }), response: NO_DATA },
    },
    async (request) => {
      // The app sends back the whole record it last read; only the picture
      // counts. Whatever `id`, `status` or `fail_reason` say, a submission is
      // this user's application, under review.
      const { bytes, type } = decodeScreenshot(request.body.img_file);
      // Awaited before anything touches the disk, so a picture that is refused leaves no file
      // behind.
      await requireScreenshot(bytes);
      const userId = caller(request).id;
      // A new name for each submission: the earlier picture stays intact while the stored
      // application still points to it.
      const name = `${randomUUID()}.${type}`;
      fs.mkdirSync(uploadsDir, { recursive: true });
      const target = path.join(uploadsDir, name);
      // Written under a temporary name and then renamed within the same folder, so a half-written
      // picture never appears under the final name.
      fs.writeFileSync(target + '.tmp', bytes);
      fs.renameSync(target + '.tmp', target);
      let previous: string | undefined;
      try {
        ({ previous } = await store.submitApplication(userId, name, settings.now()));
      } catch (error) {
        // The application was not stored, so nothing refers to the new file. It is removed and the
        // error passed on; the earlier picture is left alone.
        removeUpload(uploadsDir, name);
        throw error;
      }
      // The replaced picture goes last, once the application points to the new one. A first
      // submission has none.
      if (previous) removeUpload(uploadsDir, previous);
      return ok(null);
    },
  );

  app.post(
    '/api/notice/detailByType',
    {
      schema: {
        body: body({ type: Type.String() }),
        response: reply(NOTICE),
      },
    },
    async (request) => {
      // Makes the lookup independent of case: 'privacy' finds the notice stored as 'PRIVACY'.
      // Notice types must therefore be stored in capitals.
      const notice = await store.notice(request.body.type.toUpperCase());
      if (!notice) throw badRequest('不支持的协议类型');
      return ok(notice);
    },
  );
};
