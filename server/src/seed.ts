// Sample content, made by code so a fresh checkout has something to browse.
// Everything is derived from fixed seeds: two runs give the same rows and
// the same picture bytes.
import fs from 'node:fs';
import path from 'node:path';
import { Canvas, type Rgb } from './png.ts';
import { getMeta, setMeta, type Db } from './db.ts';

/**
 * These numbers go into the type column of both classes and wallpapers. Changing one leaves rows
 * already seeded under the old number.
 */
export const KIND = { wallpaper: 2, avatar: 3, emoji: 5 } as const;

/** Deterministic pseudo-random numbers from 0 (inclusive) to 1. */
export function rng(seed: number): () => number {
  // Folds the seed to an unsigned 32-bit number, so negative or fractional seeds are accepted and
  // two seeds that differ by 2^32 give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state passes through all 2^32 values
    // before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy. The state itself moves only by the fixed step above.
    let t = a;
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division because the XOR result can be negative. The
    // largest result is 4294967295 / 4294967296, still below 1, so Math.floor(r() * n) stays at or
    // below n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 32-bit FNV-1a of a text. */
export function hashText(text: string): number {
  // Each UTF-8 byte is XORed in first and multiplied after; the reverse order would be plain FNV-1
  // with other results. The text 'a' gives 0xe40c292c. devProfile seeds its generator with this
  // hash, so any change here gives every development login a new profile.
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    // The shift back to unsigned is needed each round, since Math.imul returns a signed number.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

// ---------------------------------------------------------------- pictures

export const WALLPAPER_DESIGNS = 32;
/**
 * Used as the number of files drawn and as the divisor that assigns designs to rows, so rows refer
 * only to pictures ensurePictures makes. devProfile scales by it too, so a new count also moves
 * development logins to other avatars.
 */
export const AVATAR_DESIGNS = 16;
export const EMOJI_DESIGNS = 16;

/**
 * Both the order and the length matter: pick scales by the length, so adding one colour changes
 * the choice for nearly every design. Pictures already on disk keep their old colours.
 */
const PALETTE: Rgb[] = [
  [255, 154, 158], [250, 208, 196], [161, 196, 253], [194, 233, 251], [212, 252, 121],
  [150, 230, 161], [132, 250, 176], [143, 211, 244], [246, 211, 101], [253, 160, 133],
  [102, 126, 234], [118, 75, 162], [240, 147, 251], [245, 87, 108], [79, 172, 254],
  [0, 242, 254], [67, 233, 123], [56, 249, 215], [250, 112, 154], [254, 225, 64],
  [48, 207, 208], [51, 8, 103], [168, 237, 234], [254, 214, 227], [94, 231, 223],
  [180, 144, 202], [210, 153, 194], [254, 249, 215], [22, 34, 42], [58, 96, 115],
];

/**
 * Takes exactly one number from the generator. An empty list would give undefined in spite of the
 * cast.
 */
const pick = <T>(list: readonly T[], r: () => number): T => list[Math.floor(r() * list.length)] as T;
const WHITE: Rgb = [255, 255, 255];

/**
 * The result depends on the order of the r() calls, so a new call shifts every random choice after
 * it. How many calls are made depends on the design and not on the size, which is why picture and
 * thumbnail show the same composition.
 */
function drawWallpaper(width: number, height: number, design: number): Canvas {
  // Each kind of picture has its own seed range: wallpapers from 1000, avatars from 2000, emoji
  // from 3000, covers from 4000 and the service code at 5000. With the present counts and ids the
  // ranges do not overlap.
  const r = rng(1000 + design);
  const c = new Canvas(width, height);
  c.gradient(pick(PALETTE, r), pick(PALETTE, r));
  // Lengths are given for a picture 270 wide: the unit is 1 there and 0.5 for the 135 wide
  // thumbnail.
  const unit = width / 270;
  const style = design % 4;
  if (style === 0) {
    for (let i = 0; i < 6; i++) c.circle(r() * width, r() * height, (20 + r() * 90) * unit, pick(PALETTE, r), 0.35);
  } else if (style === 1) {
    // Layered hills.
    for (let layer = 0; layer < 3; layer++) {
      // Base lines lie at 55, 68 and 81 percent of the height, so each later hill starts lower and
      // is blended over the earlier ones.
      const base = height * (0.55 + layer * 0.13);
      const colour = pick(PALETTE, r);
      const phase = r() * 6;
      for (let x = 0; x < width; x++) {
        // The hill is built from columns one pixel wide. The wave rises and falls by 18 units and
        // repeats after about 251 units, a little less than the full width.
        const top = Math.round(base + Math.sin(x / (40 * unit) + phase) * 18 * unit);
        c.rect(x, top, 1, height - top, colour, 0.55);
      }
    }
    c.circle(width * 0.72, height * 0.22, 28 * unit, [255, 244, 214], 0.9);
  } else if (style === 2) {
    for (let i = 0; i < 9; i++) {
      // Nine evenly spaced bands, each shifted down by up to 20 units. At 480 high the last ends
      // by 475 at the latest, inside the picture.
      const y = Math.round((i / 9) * height + r() * 20 * unit);
      c.rect(0, y, width, Math.round((6 + r() * 22) * unit), pick(PALETTE, r), 0.3);
    }
  } else {
    // Night sky.
    c.rect(0, 0, width, height, [16, 24, 48], 0.6);
    for (let i = 0; i < 90; i++) c.circle(r() * width, r() * height * 0.8, (0.6 + r() * 1.6) * unit, WHITE, 0.9);
    c.circle(width * 0.3, height * 0.18, 24 * unit, [250, 250, 230], 1);
  }
  // Counts from 1 like the file name: design 0 is labelled W01 and stored as w01.png.
  const label = `W${String(design + 1).padStart(2, '0')}`;
  // The text scale must be a whole number of at least 1. It is 3 at full size and 2 on the
  // thumbnail (1.5 rounded up), so the label looks relatively larger there.
  const scale = Math.max(1, Math.round(3 * unit));
  c.text(Math.round(12 * unit), height - Math.round(12 * unit) - 7 * scale, label, scale, WHITE);
  return c;
}

/**
 * Shapes are painted from back to front. The shirt's top edge is at 0.60 of the size and the
 * head's lower edge at 0.62, so the head has to come after the shirt to cover the overlap.
 */
function drawAvatar(size: number, design: number): Canvas {
  const r = rng(2000 + design);
  const c = new Canvas(size, size);
  c.gradient(pick(PALETTE, r), pick(PALETTE, r));
  const skin = pick<Rgb>([[255, 224, 189], [241, 194, 125], [224, 172, 105], [255, 236, 220]], r);
  const shirt = pick(PALETTE, r);
  c.circle(size / 2, size * 1.02, size * 0.42, shirt, 1);
  c.circle(size / 2, size * 0.42, size * 0.2, skin, 1);
  const hair = pick<Rgb>([[40, 30, 20], [90, 60, 30], [20, 20, 20], [200, 120, 60]], r);
  // The radius is slightly larger than the head's 0.2, so the hair follows the outline of the
  // head.
  c.arc(size / 2, size * 0.42, size * 0.21, size * 0.07, -Math.PI, 0, hair);
  c.circle(size * 0.43, size * 0.43, size * 0.018, [40, 40, 40], 1);
  c.circle(size * 0.57, size * 0.43, size * 0.018, [40, 40, 40], 1);
  return c;
}

/**
 * The generator only chooses the background colour. The expression follows from the design number:
 * design % 4 sets eyes and mouth, design % 3 the cheeks, so expressions repeat after 12 designs.
 */
function drawEmoji(size: number, design: number): Canvas {
  const r = rng(3000 + design);
  const c = new Canvas(size, size);
  c.gradient(pick(PALETTE, r), [255, 255, 255]);
  const face: Rgb = [255, 214, 64];
  const ink: Rgb = [70, 45, 20];
  const cx = size / 2;
  const cy = size / 2;
  const radius = size * 0.36;
  c.circle(cx, cy, radius, face, 1);
  // 0 is a smile with open eyes, 1 surprised, 2 sad and 3 a smile with closed eyes. Design 6 gives
  // 6 % 4 = 2, a sad face.
  const mood = design % 4;
  const eyeY = cy - radius * 0.25;
  if (mood === 3) {
    // Closed, happy eyes.
    c.arc(cx - radius * 0.38, eyeY + 6, radius * 0.16, size * 0.02, -Math.PI, 0, ink);
    c.arc(cx + radius * 0.38, eyeY + 6, radius * 0.16, size * 0.02, -Math.PI, 0, ink);
  } else {
    c.circle(cx - radius * 0.38, eyeY, radius * 0.11, ink, 1);
    c.circle(cx + radius * 0.38, eyeY, radius * 0.11, ink, 1);
  }
  if (mood === 1) {
    // Surprised.
    c.circle(cx, cy + radius * 0.4, radius * 0.16, ink, 1);
  } else if (mood === 2) {
    // Sad.
    c.arc(cx, cy + radius * 0.75, radius * 0.4, size * 0.025, -Math.PI * 0.85, -Math.PI * 0.15, ink);
  } else {
    // Moods 0 and 3 both arrive here and differ only in their eyes.
    c.arc(cx, cy + radius * 0.05, radius * 0.55, size * 0.025, Math.PI * 0.15, Math.PI * 0.85, ink);
  }
  // Designs 0, 3, 6, 9, 12 and 15 get cheeks, whatever their mood.
  if (design % 3 === 0) c.circle(cx - radius * 0.62, cy + radius * 0.2, radius * 0.13, [255, 120, 120], 0.5);
  if (design % 3 === 0) c.circle(cx + radius * 0.62, cy + radius * 0.2, radius * 0.13, [255, 120, 120], 0.5);
  return c;
}

/**
 * Seeded with the category id and not its position, so reordering CATEGORIES leaves the covers as
 * they are.
 */
function drawCover(design: number): Canvas {
  const r = rng(4000 + design);
  const c = new Canvas(320, 180);
  c.gradient(pick(PALETTE, r), pick(PALETTE, r));
  for (let i = 0; i < 4; i++) c.circle(r() * 320, r() * 180, 20 + r() * 60, pick(PALETTE, r), 0.4);
  return c;
}

/** A picture that looks like a QR code (it encodes nothing). */
function drawServiceCode(): Canvas {
  const modules = 25;
  const cell = 11;
  // 25 modules of 11 pixels take 275 of the 300, which leaves 12 pixels at the left and top and 13
  // at the right and bottom.
  const margin = Math.floor((300 - modules * cell) / 2);
  const c = new Canvas(300, 300);
  c.rect(0, 0, 300, 300, WHITE);
  const r = rng(5000);
  const dark: Rgb = [20, 20, 20];
  // Nested squares of 7, 5 and 3 modules. They must be painted from large to small, as each covers
  // the middle of the one before.
  const finder = (mx: number, my: number) => {
    c.rect(margin + mx * cell, margin + my * cell, 7 * cell, 7 * cell, dark);
    c.rect(margin + (mx + 1) * cell, margin + (my + 1) * cell, 5 * cell, 5 * cell, WHITE);
    c.rect(margin + (mx + 2) * cell, margin + (my + 2) * cell, 3 * cell, 3 * cell, dark);
  };
  // Eight modules and not seven: the extra one keeps a blank strip between a corner square and the
  // random modules.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      // The corner test comes first, so no random number is spent on those cells. Swapping the two
      // conditions would change the whole pattern.
      if (!inFinder(x, y) && r() < 0.5) c.rect(margin + x * cell, margin + y * cell, cell, cell, dark);
    }
  }
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  // The badge is painted last, over whatever modules lie in the centre. The white square is 4
  // pixels wider on each side than the blue one and forms its rim.
  c.rect(150 - 22, 150 - 22, 44, 44, WHITE);
  c.rect(150 - 18, 150 - 18, 36, 36, [78, 147, 254]);
  c.text(150 - Math.floor(Canvas.textWidth('V', 4) / 2), 150 - 14, 'V', 4, WHITE);
  return c;
}

/**
 * Pads file numbers here and months and days in devProfile: 3 becomes 03, while a number of three
 * digits stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * These paths are relative to the pictures folder. ensurePictures writes to them and seedDatabase
 * stores them in rows, so changing a pattern leaves seeded rows pointing at the old names.
 */
export const wallpaperFile = (design: number) => `wallpaper/w${two(design + 1)}.png`;
export const wallpaperThumb = (design: number) => `wallpaper/w${two(design + 1)}_s.png`;
export const avatarFile = (design: number) => `avatar/a${two(design + 1)}.png`;
export const emojiFile = (design: number) => `emoji/e${two(design + 1)}.png`;
export const coverFile = (classId: number) => `cover/c${classId}.png`;
export const SERVICE_CODE_FILE = 'common/serviceQrcode.png';

/** Writes every sample picture that is missing under `filesDir`. */
export function ensurePictures(filesDir: string): void {
  // Each job holds a function and not a finished canvas, so a picture that already exists costs no
  // drawing.
  const jobs: Array<[string, () => Canvas]> = [[SERVICE_CODE_FILE, drawServiceCode]];
  for (let d = 0; d < WALLPAPER_DESIGNS; d++) {
    jobs.push([wallpaperFile(d), () => drawWallpaper(270, 480, d)]);
    jobs.push([wallpaperThumb(d), () => drawWallpaper(135, 240, d)]);
  }
  for (let d = 0; d < AVATAR_DESIGNS; d++) jobs.push([avatarFile(d), () => drawAvatar(240, d)]);
  for (let d = 0; d < EMOJI_DESIGNS; d++) jobs.push([emojiFile(d), () => drawEmoji(240, d)]);
  for (const category of CATEGORIES) jobs.push([coverFile(category.id), () => drawCover(category.id)]);
  for (const [file, draw] of jobs) {
    const target = path.join(filesDir, file);
    // Only existence is checked. After a change to the drawing code, old files stay until they are
    // deleted.
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Write beside and rename, so a half-written picture is never served.
    fs.writeFileSync(target + '.tmp', draw().toPng());
    // If a run stops before this line the target is still missing, so the next run draws it again
    // and overwrites the temporary file.
    fs.renameSync(target + '.tmp', target);
  }
}

// ------------------------------------------------------------------ classes

interface ClassSeed {
  /**
   * Ids of parents and children go into one classes table, together with the compilations, avatars
   * and emoji, so they must differ across all these lists. The id also decides the cover file and
   * how many rows a leaf gets.
   */
  id: number;
  name: string;
  /**
   * Pairs of id and name; their order becomes the sort value.
   */
  children: Array<[number, string]>;
}

/** Wallpaper categories shown on the categories tab, with their sub-categories. */
const CATEGORIES: ClassSeed[] = [
  { id: 200, name: '风景', children: [[201, '山川'], [202, '海洋']] },
  { id: 12, name: '精选图库', children: [[151, '清新'], [152, '治愈'], [158, '文字控'], [160, '聊天背景']] },
  { id: 210, name: '动漫', children: [[211, '热血'], [212, '唯美']] },
  { id: 279, name: '情侣壁纸', children: [[280, '情侣卡通'], [281, '情侣文字']] },
  { id: 220, name: '萌宠', children: [[221, '猫咪'], [222, '狗狗']] },
  { id: 78, name: '热门榜单', children: [[79, '今日热门'], [80, '本周热门'], [81, '经典榜单']] },
  { id: 230, name: '简约', children: [[231, '纯色'], [232, '几何']] },
  { id: 240, name: '星空', children: [[241, '银河'], [242, '月亮']] },
  { id: 250, name: '城市', children: [[251, '夜景'], [252, '街角']] },
  { id: 260, name: '植物', children: [[261, '花卉'], [262, '绿植']] },
  { id: 290, name: '美食', children: [[291, '甜品'], [292, '饮品']] },
  { id: 300, name: '运动', children: [[301, '篮球'], [302, '足球']] },
  { id: 310, name: '游戏', children: [[311, '电竞'], [312, '像素']] },
  { id: 320, name: '创意', children: [[321, '插画'], [322, '立体']] },
];

/**
 * Compilations take the ids that follow this one, at present 115 to 130. The next id in use is
 * 151, which limits how far the list can grow.
 */
export const COMPILATION_PARENT = 114;
const COMPILATIONS = [
  '节日', '夏日清凉', '秋日私语', '冬日暖阳', '春暖花开', '治愈系', '赛博朋克', '复古胶片',
  '极简主义', '少女心', '国风', '莫兰迪色', '海边日落', '宇宙探索', '下雨天', '毕业季',
];

const AVATAR_PARENT: ClassSeed = {
  id: 36,
  name: '头像大全',
  children: [[37, '男生头像'], [38, '女生头像'], [39, '情侣头像'], [40, '卡通头像'], [41, '动漫头像'], [42, '萌宠头像']],
};
const EMOJI_PARENT: ClassSeed = {
  id: 105,
  name: '表情包',
  children: [[106, '搞笑'], [107, '可爱'], [108, '斗图'], [109, '文字表情'], [110, '萌宠表情'], [111, '聊天必备']],
};

// --------------------------------------------------------------- copywriting

const WRITING_CLASSES: Array<{ id: number; name: string; type: number; openings: string[]; endings: string[] }> = [
  {
    id: 1,
    name: '热门文案',
    type: 1,
    openings: ['生活不是等待风暴过去', '把日子过成诗', '愿你出走半生', '人间烟火气', '慢慢来，比较快', '温柔半两，从容一生', '心有山海，静而不争', '保持热爱'],
    endings: ['而是学会在雨中跳舞', '时而简单，时而精致', '归来仍是少年', '最抚凡人心', '一切都来得及', '不负岁月不负己', '也要奔赴山海', '奔赴下一场山海'],
  },
  {
    id: 2,
    name: '伤感文案',
    type: 1,
    openings: ['后来的我们', '有些人走着走着就散了', '月亮不会奔你而来', '那些说好的永远', '我把思念寄给晚风', '回忆是一座桥', '热闹是他们的', '不是所有的告别都有仪式'],
    endings: ['什么都有了却没有了我们', '连一句再见都来不及说', '但星星会', '终究败给了时间', '晚风却迷了路', '却是通往寂寞的牢', '我什么也没有', '有的人一转身就是一辈子'],
  },
  {
    id: 3,
    name: '励志语录',
    type: 1,
    openings: ['星光不问赶路人', '每一个不曾起舞的日子', '你现在的努力', '不要在该奋斗的年纪', '路虽远，行则将至', '所有的坚持', '把每一天当作新的开始', '种一棵树最好的时间是十年前'],
    endings: ['时光不负有心人', '都是对生命的辜负', '都是未来的伏笔', '选择了安逸', '事虽难，做则必成', '终将美好', '未来可期', '其次是现在'],
  },
  {
    id: 4,
    name: '爱情文案',
    type: 1,
    openings: ['遇见你之后', '我喜欢你', '想和你一起', '你是我的例外', '晚风很温柔', '如果可以', '三餐四季', '你一笑'],
    endings: ['生活都变得可爱了', '像风走了八千里，不问归期', '看遍人间烟火', '也是我所有的偏爱', '你也是', '我想陪你到很久很久以后', '温柔同频', '我的世界就亮了'],
  },
  {
    id: 5,
    name: '朋友圈文案',
    type: 1,
    openings: ['今日份的快乐', '天气很好', '周末的正确打开方式', '好好吃饭', '出门走走', '给生活加点糖', '认真生活', '今天也是元气满满的一天'],
    endings: ['已经签收', '适合出去走走', '就是什么也不做', '好好睡觉', '风景都在路上', '日子就会甜一点', '就能被生活善待', '冲鸭'],
  },
  {
    id: 6,
    name: '早安心语',
    type: 2,
    openings: ['早安', '新的一天', '清晨的第一缕阳光', '醒来觉得甚是爱你', '早上好', '太阳升起来了', '把烦恼留在昨天', '今天的风很温柔'],
    endings: ['愿你被世界温柔以待', '从一个微笑开始', '送给努力的你', '早安，我的世界', '今天也要加油', '好运也跟着来了', '今天只管向前', '你也是'],
  },
  {
    id: 7,
    name: '晚安心语',
    type: 2,
    openings: ['晚安', '星星睡了', '今天辛苦了', '把心事交给月亮', '夜深了', '愿你今夜好梦', '关掉手机', '把疲惫留给今天'],
    endings: ['明天见', '你也早点睡', '好好休息吧', '明天又是新的一天', '温柔的人要早点睡', '醒来一切都好', '和世界说声晚安', '把希望留给明天'],
  },
  {
    id: 8,
    name: '节日祝福',
    type: 2,
    openings: ['新年快乐', '中秋月圆', '端午安康', '生日快乐', '七夕快乐', '国庆快乐', '元宵节快乐', '平安夜快乐'],
    endings: ['万事顺意', '人团圆', '岁岁平安', '愿你所求皆如愿', '愿有情人终成眷属', '山河无恙', '愿生活甜甜蜜蜜', '愿你被温暖包围'],
  },
];

// ------------------------------------------------------------------ notices

const AGREEMENT_HTML = `<h3>Vantrelo 用户协议</h3>
<p>欢迎使用 Vantrelo（以下简称“本应用”）。在使用本应用之前，请您仔细阅读并充分理解本协议。您开始使用本应用，即表示您已阅读并同意本协议的全部内容。</p>
<h4>一、服务内容</h4>
<p>本应用为您提供手机壁纸、头像、表情包图片和文案的浏览、收藏、下载与分享服务。部分内容由第三方提供，本应用不对其准确性作任何保证。</p>
<h4>二、账号</h4>
<p>您可以以游客身份使用本应用，也可以通过微信或 QQ 登录。您应妥善保管自己的账号，因您自身原因造成的损失由您自行承担。您可以随时在“设置”中注销账号，注销后您的收藏、下载和浏览记录将被清除且无法恢复。</p>
<h4>三、使用规范</h4>
<p>您不得利用本应用从事违法违规活动，不得将下载的内容用于商业用途或侵犯他人合法权益。</p>
<h4>四、广告</h4>
<p>本应用通过展示广告维持运营。您可以按照“免费去广告”页面的说明申请去除广告。</p>
<h4>五、其他</h4>
<p>本协议的解释权归本应用运营方所有。如有疑问，请通过“联系客服”与我们联系。</p>`;

/**
 * Copied into the notices table by seedDatabase, so editing the text here does not alter a
 * database that is already filled.
 */
const PRIVACY_HTML = `<h3>Vantrelo 隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<p>为向您提供服务，我们会收集设备标识、应用版本、渠道等设备信息；当您通过微信或 QQ 登录时，我们会获取您授权的昵称、头像、性别等公开信息；当您提交意见反馈时，我们会保存您填写的内容和联系方式。</p>
<h4>二、信息的使用</h4>
<p>我们仅将上述信息用于提供和改进服务，例如记录您的收藏、下载和浏览历史，以及回复您的反馈。</p>
<h4>三、信息的保护</h4>
<p>我们采取合理的安全措施保护您的信息，不会向第三方出售您的个人信息。</p>
<h4>四、您的权利</h4>
<p>您可以随时注销账号。注销后，我们将删除您的收藏、历史记录、反馈和申请记录。</p>
<h4>五、联系我们</h4>
<p>如您对本政策有任何疑问，请通过“联系客服”与我们联系。</p>`;

// ---------------------------------------------------------------- the rows

const SEED_EPOCH = Date.UTC(2025, 0, 1, 2, 0, 0);

/** Rows per leaf class: more than two pages of 21 everywhere. */
const rowsFor = (classId: number) => 44 + (classId % 7);

/**
 * The mark is written as the last step of the seeding transaction, so its presence means the rest
 * was stored as well.
 */
export function isSeeded(db: Db): boolean {
  return getMeta(db, 'seeded_at') !== undefined;
}

/** Fills an empty database with the sample content, in one transaction. */
export function seedDatabase(db: Db, now: number): void {
  const insertClass = db.prepare(
    'INSERT INTO classes (id, parent_id, type, name, cover, sort, is_show_page) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertWallpaper = db.prepare(
    `INSERT INTO wallpapers (id, type, class_id, parent_class_id, file, thumb, collect_num, down_num, set_num, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWritingClass = db.prepare('INSERT INTO writing_classes (id, name, type, sort) VALUES (?, ?, ?, ?)');
  const insertWriting = db.prepare('INSERT INTO writings (id, class_id, content) VALUES (?, ?, ?)');
  const insertNotice = db.prepare('INSERT INTO notices (type, title, content) VALUES (?, ?, ?)');

  interface Row {
    type: number;
    classId: number;
    parentId: number;
  }
  // Rows are collected before any is inserted, because their ids are given out only after the
  // shuffle.
  const rows: Row[] = [];
  // Adds 44 to 50 identical entries for one leaf. Class 201 gets 44 + 201 % 7 = 49.
  const addLeaf = (type: number, classId: number, parentId: number) => {
    for (let i = 0; i < rowsFor(classId); i++) rows.push({ type, classId, parentId });
  };

  // db.transaction only wraps the function; the call at the end of the block runs it.
  db.transaction(() => {
    CATEGORIES.forEach((category, index) => {
      // Parent id 0 marks a top-level class. Only these categories get a cover and is_show_page 1.
      insertClass.run(category.id, 0, KIND.wallpaper, category.name, coverFile(category.id), index + 1, 1);
      category.children.forEach(([id, name], childIndex) => {
        insertClass.run(id, category.id, KIND.wallpaper, name, '', childIndex + 1, 0);
        addLeaf(KIND.wallpaper, id, category.id);
      });
    });
    // Sort value 100 lies well beyond the categories, which use 1 to 14.
    insertClass.run(COMPILATION_PARENT, 0, KIND.wallpaper, '合辑', '', 100, 0);
    COMPILATIONS.forEach((name, index) => {
      const id = COMPILATION_PARENT + 1 + index;
      insertClass.run(id, COMPILATION_PARENT, KIND.wallpaper, name, '', index + 1, 0);
      addLeaf(KIND.wallpaper, id, COMPILATION_PARENT);
    });
    for (const [parent, type] of [
      [AVATAR_PARENT, KIND.avatar],
      [EMOJI_PARENT, KIND.emoji],
    ] as const) {
      insertClass.run(parent.id, 0, type, parent.name, '', 1, 0);
      parent.children.forEach(([id, name], index) => {
        insertClass.run(id, parent.id, type, name, '', index + 1, 0);
        addLeaf(type, id, parent.id);
      });
    }

    // Shuffle so the newest-first list mixes classes, then number the rows.
    const r = rng(42);
    // Fisher-Yates from the end: j may equal i, so a row can also stay where it is. The counters
    // below draw from the same generator, so a change in the number of rows changes them too.
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(r() * (i + 1));
      [rows[i], rows[j]] = [rows[j] as Row, rows[i] as Row];
    }
    rows.forEach((row, index) => {
      const id = index + 1;
      let file: string;
      let thumb: string;
      if (row.type === KIND.wallpaper) {
        // The factors 7, 5 and 3 are odd and the design counts are powers of two, so for one
        // class, nearby ids get different designs. Id 1 in class 201 gives (7 + 201) % 32 = 16,
        // which is w17.png.
        const design = (id * 7 + row.classId) % WALLPAPER_DESIGNS;
        file = wallpaperFile(design);
        thumb = wallpaperThumb(design);
      } else if (row.type === KIND.avatar) {
        // Avatars and emoji have no smaller copy, so both columns name the same file.
        file = thumb = avatarFile((id * 5 + row.classId) % AVATAR_DESIGNS);
      } else {
        file = thumb = emojiFile((id * 3 + row.classId) % EMOJI_DESIGNS);
      }
      // Creation times are one hour apart and count from SEED_EPOCH, not from `now`, so a higher
      // id is always newer and the rows are the same on every run.
      insertWallpaper.run(
        id,
        row.type,
        row.classId,
        row.parentId,
        file,
        thumb,
        Math.floor(r() * 5000),
        Math.floor(r() * 20000),
        Math.floor(r() * 3000),
        SEED_EPOCH + id * 3_600_000,
      );
    });

    // Runs on across the classes, so ids do not restart with each one.
    let writingId = 1;
    for (const cls of WRITING_CLASSES) {
      insertWritingClass.run(cls.id, cls.name, cls.type, cls.id);
      const a = cls.openings.length;
      const b = cls.endings.length;
      for (let i = 0; i < a * b; i++) {
        // Walk the pairs diagonally so neighbours differ in both halves.
        const opening = cls.openings[i % a] as string;
        // The ending moves one further with each pass through the openings: with eight of each, i
        // = 8 pairs opening 0 with ending 1. Every pair occurs once only if a + 1 and b share no
        // factor. With 8 openings and 9 endings, each opening would meet the same ending every
        // time.
        const ending = cls.endings[(i + Math.floor(i / a)) % b] as string;
        insertWriting.run(writingId++, cls.id, `${opening}，${ending}。`);
      }
    }

    insertNotice.run('AGREEMENT', '用户协议', AGREEMENT_HTML);
    insertNotice.run('PRIVACY', '隐私政策', PRIVACY_HTML);
    setMeta(db, 'seeded_at', String(now));
  })();
}

/** Picture and profile of a development login, stable for one id. */
export function devProfile(seedText: string): { avatar: string; gender: number; birthday: string } {
  // The fields draw in a fixed order: year, month, day, avatar, gender. A draw added before one of
  // them changes it and those after it for existing ids.
  const r = rng(hashText(seedText));
  // Gives 1980 to 2004.
  const year = 1980 + Math.floor(r() * 25);
  const month = 1 + Math.floor(r() * 12);
  // Stops at 28 so that the date exists in every month, February included.
  const day = 1 + Math.floor(r() * 28);
  return {
    avatar: avatarFile(Math.floor(r() * AVATAR_DESIGNS)),
    gender: 1 + Math.floor(r() * 2),
    birthday: `${year}-${two(month)}-${two(day)}`,
  };
}
