// What the service worker treats how. Paths are the server operations'
// paths under the content and account server bases.

/** Reads: their last good reply may stand in, marked, while offline. */
export const READ_PATHS = [
  '/wallpaper/list',
  '/wallpaper/detail',
  '/wallpaper_class/list',
  '/wallpaper_class/listToWallpaper',
  '/collect/list',
  '/operate/list',
  '/writing/list',
  '/writing_class/list',
  '/search/list',
  '/search/hot',
  '/api/notice/detailByType',
  '/api/customer/getEvalApply',
];

/**
 * Writes the person asked for, with what the refusal says of each; any other
 * operation is refused offline with the plain message.
 */
export const WRITE_ACTIONS = {
  '/collect/collect': '收藏未完成',
  '/api/customer/feedback': '反馈未发送',
  '/api/customer/evalApply': '申请未提交',
  '/wallpaper/download': '下载未完成',
  '/wallpaper/setting': '壁纸未设置',
};

/** Server paths that are never the app's own pages (the reference server's). */
export const SERVER_PATHS = ['/files', '/common', '/dev'];

export const PICTURES = {
  maxEntries: 400,
  maxBytes: 40 * 1024 * 1024,
  maxAgeSeconds: 30 * 24 * 3600,
};
export const REPLIES = { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 };

/** Icon sizes browsers and launchers ask for; 192 and 512 are the install minimum. */
export const ICON_SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512];
export const MASKABLE_SIZES = [192, 512];
export const APPLE_TOUCH_SIZE = 180;

export const MANIFEST_TEXT = {
  name: 'Vantrelo',
  short_name: '壁纸',
  description: '手机壁纸、头像、表情包与文案，随时浏览、保存和分享',
};

/** Files precached with the shell: the page, every script, fonts and the app's pictures. */
export const PRECACHE_PATTERNS = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{png,jpg,jpeg,webp,gif,svg,ttf,otf,woff,woff2}',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'favicon.ico',
  'icons/favicon.*.ico',
];
