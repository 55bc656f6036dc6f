/*
 * Pins down what each API function puts on the wire: which server and path it posts to, and the
 * exact JSON text of its body. The functions run through the real request code, and only fetch is
 * replaced by a fake that records the request and answers with an envelope. A table drives the
 * successful calls through one shared test body, and a separate test covers an envelope that
 * reports a failure.
 */
import { config } from '../core/config';
import { CONTENT_TYPE } from '../core/http';
import { touristPath } from '../core/httpPaths';
import { destoryApi, qqLoginApi, touristApi, wechatLoginApi } from './customer';
import { evalApplyApi, feedbackApi, getEvalApplyApi } from './feedback';
import { noticeDetailTypeApi } from './notice';
import { operateListApi } from './operate';
import { hotSearchApi, searchApi } from './search';
import type { WallpaperRecord } from './types';
import {
  collectApi,
  collectListApi,
  wallpaperClassListApi,
  wallpaperClassListToWallpaperApi,
  wallpaperDetailApi,
  wallpaperDownloadApi,
  wallpaperListApi,
  wallpaperSettingApi,
  type CollectRequest,
} from './wallpaper';
import { writingClassListApi, writingListApi } from './writing';
import { at } from '../test/at';

/**
 * The body is kept as the raw text given to fetch, not parsed, so that a row can compare it
 * character for character.
 */
interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

/** A fake server that records every request and answers with `reply(url)`. */
function fakeServer(reply: (url: string) => unknown) {
  // The caller gets this same array and sees requests pushed into it later, so it can be taken
  // before the call is made.
  const sent: Sent[] = [];
  // Assigned straight to the global rather than spied on, so it stays in force until the next
  // fakeServer call replaces it. Each test therefore installs its own before calling the API.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // The HTTP status is 200 whatever the reply says; success or failure is told by the envelope's
    // own code.
    return { status: 200, url, json: async () => reply(url) };
  }) as unknown as typeof fetch;
  return sent;
}

/**
 * The envelope of a successful reply; callers of the API functions receive only its data.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

/** An avatar as the detail screen holds it: more fields than the actions send. */
const avatar: WallpaperRecord = {
  id: 160,
  urls: 'https://img/160.png',
  is_collect: 1,
  class_id: '7',
  parent_class_id: 114,
};

/**
 * The content and account servers have separate base URLs, so a function that posts through the
 * wrong client fails on the URL even if its path is right.
 */
const content = config.API_URL;
const account = config.PASSPORT_API_URL;

describe('api catalogue', () => {
  beforeEach(() => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a title, the call, the base URL, the path and the expected body. The call is
  // wrapped in a function so that it runs only once the fake server is in place. Since bodies are
  // compared as text, field order and value types count: classId '9' must stay quoted and
  // parentClassId 114 must not. Fields set to undefined vanish, as JSON.stringify drops them, and
  // a call without a request still sends "{}".
  it.each([
    [
      'wallpaperListApi: home tab fields, texts kept as texts',
      () => wallpaperListApi({ page: 1, pageSize: 21, type: '2', sortType: 'collect_num' }),
      content,
      '/wallpaper/list',
      '{"page":1,"pageSize":21,"type":"2","sortType":"collect_num"}',
    ],
    [
      'wallpaperListApi: a number kind stays a number; absent category fields are not sent',
      () =>
        wallpaperListApi({
          page: 2,
          pageSize: 21,
          type: 2,
          classId: undefined,
          parentClassId: undefined,
        }),
      content,
      '/wallpaper/list',
      '{"page":2,"pageSize":21,"type":2}',
    ],
    [
      'wallpaperListApi: category fields as the caller holds them',
      () =>
        wallpaperListApi({ page: 1, pageSize: 21, type: '3', classId: '9', parentClassId: 114 }),
      content,
      '/wallpaper/list',
      '{"page":1,"pageSize":21,"type":"3","classId":"9","parentClassId":114}',
    ],
    [
      'wallpaperDetailApi: the id',
      () => wallpaperDetailApi({ id: '160' }),
      content,
      '/wallpaper/detail',
      '{"id":"160"}',
    ],
    [
      'wallpaperDownloadApi: the id of a whole record and nothing else',
      () => wallpaperDownloadApi(avatar),
      content,
      '/wallpaper/download',
      '{"id":160}',
    ],
    [
      'wallpaperSettingApi: the id of a whole record and nothing else',
      () => wallpaperSettingApi(avatar),
      content,
      '/wallpaper/setting',
      '{"id":160}',
    ],
    [
      'collectApi: an avatar is collected as a "wallpaper"',
      () => collectApi({ entityType: 'wallpaper', entityId: avatar.id }),
      content,
      '/collect/collect',
      '{"entityType":"wallpaper","entityId":160}',
    ],
    [
      'collectApi: "wallpaper" also when the caller names another kind or none',
      () =>
        collectApi({ entityType: 'emoji', entityId: '88', urls: 'x' } as unknown as CollectRequest),
      content,
      '/collect/collect',
      '{"entityType":"wallpaper","entityId":"88"}',
    ],
    [
      'wallpaperClassListApi: the categories tab',
      () => wallpaperClassListApi({ page: 1, pageSize: 6, type: 2, isShowPage: 1 }),
      content,
      '/wallpaper_class/list',
      '{"page":1,"pageSize":6,"type":2,"isShowPage":1}',
    ],
    [
      'wallpaperClassListApi: a sub-category screen',
      () =>
        wallpaperClassListApi({ page: 1, pageSize: 20, type: '3', parentId: '12', sort: 'sort' }),
      content,
      '/wallpaper_class/list',
      '{"page":1,"pageSize":20,"type":"3","parentId":"12","sort":"sort"}',
    ],
    [
      'wallpaperClassListToWallpaperApi: the compilations',
      () => wallpaperClassListToWallpaperApi({ page: 1, pageSize: 6, type: 2, parentId: 114 }),
      content,
      '/wallpaper_class/listToWallpaper',
      '{"page":1,"pageSize":6,"type":2,"parentId":114}',
    ],
    [
      'collectListApi: the collections of one kind',
      () =>
        collectListApi({
          page: 1,
          pageSize: 15,
          entityType: 'wallpaper',
          sortType: 'id',
          entityExtra: 3,
        }),
      content,
      '/collect/list',
      '{"page":1,"pageSize":15,"entityType":"wallpaper","sortType":"id","entityExtra":3}',
    ],
    [
      'operateListApi: downloads of one kind',
      () => operateListApi({ page: 1, pageSize: 21, wallpaperType: '5', operateType: 'down' }),
      content,
      '/operate/list',
      '{"page":1,"pageSize":21,"wallpaperType":"5","operateType":"down"}',
    ],
    [
      'writingListApi: the texts of a class',
      () => writingListApi({ page: 1, pageSize: 20, classId: '1' }),
      content,
      '/writing/list',
      '{"page":1,"pageSize":20,"classId":"1"}',
    ],
    [
      'writingClassListApi: paging only',
      () => writingClassListApi({ page: 1, pageSize: 5 }),
      content,
      '/writing_class/list',
      '{"page":1,"pageSize":5}',
    ],
    [
      'searchApi: a picture kind with a colour',
      () => searchApi({ q: '风景', kind: 'wallpaper', color: '蓝', page: 1, pageSize: 21 }),
      content,
      '/search/list',
      '{"q":"风景","kind":"wallpaper","color":"蓝","page":1,"pageSize":21}',
    ],
    [
      'searchApi: texts; no colour is sent when none is chosen',
      () => searchApi({ q: 'moon', kind: 'word', color: undefined, page: 2, pageSize: 20 }),
      content,
      '/search/list',
      '{"q":"moon","kind":"word","page":2,"pageSize":20}',
    ],
    ['hotSearchApi: no fields', () => hotSearchApi(), content, '/search/hot', '{}'],
    ['touristApi: no fields', () => touristApi(), account, touristPath, '{}'],
    [
      'wechatLoginApi: the authorisation code',
      () => wechatLoginApi({ code: 'wx-1' }),
      account,
      '/api/customer/wechatLogin',
      '{"code":"wx-1"}',
    ],
    [
      'qqLoginApi: the authorisation result whole and unchanged',
      () => qqLoginApi({ openid: 'o1', access_token: 't', ret: 0, extra: { a: [1] } }),
      account,
      '/api/customer/qqLogin',
      '{"openid":"o1","access_token":"t","ret":0,"extra":{"a":[1]}}',
    ],
    ['destoryApi: no fields', () => destoryApi(), account, '/api/customer/unregister', '{}'],
    [
      'feedbackApi: only the fields typed into; a cleared field is an empty text',
      () => feedbackApi({ intro: '', mobile: undefined, email: 'a@b.c' }),
      account,
      '/api/customer/feedback',
      '{"intro":"","email":"a@b.c"}',
    ],
    [
      'getEvalApplyApi: no fields',
      () => getEvalApplyApi(),
      account,
      '/api/customer/getEvalApply',
      '{}',
    ],
    [
      'evalApplyApi: the application read plus the screenshot',
      () =>
        evalApplyApi({
          id: 3,
          status: 2,
          img_url: 'u',
          fail_reason: 'blurred',
          uid: 'kept',
          img_file: 'data:image/png;base64,AAA',
        }),
      account,
      '/api/customer/evalApply',
      '{"id":3,"status":2,"img_url":"u","fail_reason":"blurred","uid":"kept","img_file":"data:image/png;base64,AAA"}',
    ],
    [
      'noticeDetailTypeApi: the agreement type',
      () => noticeDetailTypeApi({ type: 'PRIVACY' }),
      account,
      '/api/notice/detailByType',
      '{"type":"PRIVACY"}',
    ],
  ] as const)('%s', async (_name, call, base, path, body) => {
    const sent = fakeServer((url) => ok({ answered: url }));

    // The fake echoes the URL as data, so this shows at once that the right address was called and
    // that the envelope was unwrapped: code and msg must not be in the result.
    await expect(call()).resolves.toEqual({ answered: base + path });

    // One call must cause exactly one request, also for the functions wrapped in userScoped.
    expect(sent).toHaveLength(1);
    // toMatchObject leaves the headers out of this comparison, but the body must still match as a
    // whole string; for the avatar record that means {"id":160} with its other four fields gone.
    expect(at(sent, 0)).toMatchObject({ url: base + path, method: 'POST', body });
    expect(at(sent, 0).headers['Content-Type']).toBe(CONTENT_TYPE);
  });

  it('api catalogue: a failure reaches the caller as the envelope', async () => {
    const envelope = { code: 500, msg: '已下架', data: null };
    fakeServer(() => envelope);
    // With the HTTP status still 200, it is the envelope's code 500 that makes the promise reject.
    // The rejection carries the whole envelope, so a caller can read msg and code from what it
    // catches.
    await expect(wallpaperDetailApi({ id: 1 })).rejects.toEqual(envelope);
  });
});
