// The sample catalogue: classes, pictures, copywriting and the agreement
// texts a fresh checkout starts with. Fixed seeds: every run gives the same rows.
import type { Catalogue, ClassSeed, ItemRow } from '../store/types.ts';
import { rng } from './rng.ts';

export const KIND = { wallpaper: 2, avatar: 3, emoji: 5 } as const;

/** Pictures drawn per leaf class: rows of a class take turns among them. */
export const DESIGNS_PER_CLASS = { wallpaper: 4, avatar: 4, emoji: 4 } as const;

// Sample names carry the class and the design, which is all the drawing needs.
export const wallpaperFile = (classId: number, design: number) =>
  `wallpaper/${classId}-${design + 1}.jpg`;
export const avatarFile = (classId: number, design: number) =>
  `avatar/${classId}-${design + 1}.jpg`;
export const emojiFile = (classId: number, design: number) => `emoji/${classId}-${design + 1}.webp`;
export const coverFile = (classId: number) => `cover/c${classId}.jpg`;
/** The tile-sized copy the server makes on first request, as imports do. */
export const tileFile = (file: string) => `${file}?v=tile`;
export const SERVICE_CODE_FILE = 'common/serviceQrcode.png';

// ------------------------------------------------------------------ classes

interface ClassTree {
  id: number;
  name: string;
  children: [number, string][];
}

/** Wallpaper categories shown on the categories tab, with their sub-categories. */
const CATEGORIES: ClassTree[] = [
  {
    id: 200,
    name: '风景',
    children: [
      [201, '山川'],
      [202, '海洋'],
    ],
  },
  {
    id: 12,
    name: '精选图库',
    children: [
      [151, '清新'],
      [152, '治愈'],
      [158, '文字控'],
      [160, '聊天背景'],
    ],
  },
  {
    id: 210,
    name: '动漫',
    children: [
      [211, '热血'],
      [212, '唯美'],
    ],
  },
  {
    id: 279,
    name: '情侣壁纸',
    children: [
      [280, '情侣卡通'],
      [281, '情侣文字'],
    ],
  },
  {
    id: 220,
    name: '萌宠',
    children: [
      [221, '猫咪'],
      [222, '狗狗'],
    ],
  },
  {
    id: 78,
    name: '热门榜单',
    children: [
      [79, '今日热门'],
      [80, '本周热门'],
      [81, '经典榜单'],
    ],
  },
  {
    id: 230,
    name: '简约',
    children: [
      [231, '纯色'],
      [232, '几何'],
    ],
  },
  {
    id: 240,
    name: '星空',
    children: [
      [241, '银河'],
      [242, '月亮'],
    ],
  },
  {
    id: 250,
    name: '城市',
    children: [
      [251, '夜景'],
      [252, '街角'],
    ],
  },
  {
    id: 260,
    name: '植物',
    children: [
      [261, '花卉'],
      [262, '绿植'],
    ],
  },
  {
    id: 290,
    name: '美食',
    children: [
      [291, '甜品'],
      [292, '饮品'],
    ],
  },
  {
    id: 300,
    name: '运动',
    children: [
      [301, '篮球'],
      [302, '足球'],
    ],
  },
  {
    id: 310,
    name: '游戏',
    children: [
      [311, '电竞'],
      [312, '像素'],
    ],
  },
  {
    id: 320,
    name: '创意',
    children: [
      [321, '插画'],
      [322, '立体'],
    ],
  },
];

export const COMPILATION_PARENT = 114;
const COMPILATIONS = [
  '节日',
  '夏日清凉',
  '秋日私语',
  '冬日暖阳',
  '春暖花开',
  '治愈系',
  '赛博朋克',
  '复古胶片',
  '极简主义',
  '少女心',
  '国风',
  '莫兰迪色',
  '海边日落',
  '宇宙探索',
  '下雨天',
  '毕业季',
];

const AVATAR_PARENT: ClassTree = {
  id: 36,
  name: '头像大全',
  children: [
    [37, '男生头像'],
    [38, '女生头像'],
    [39, '情侣头像'],
    [40, '卡通头像'],
    [41, '动漫头像'],
    [42, '萌宠头像'],
  ],
};
const EMOJI_PARENT: ClassTree = {
  id: 105,
  name: '表情包',
  children: [
    [106, '搞笑'],
    [107, '可爱'],
    [108, '斗图'],
    [109, '文字表情'],
    [110, '萌宠表情'],
    [111, '聊天必备'],
  ],
};

// --------------------------------------------------------------- copywriting

const WRITING_CLASSES: {
  id: number;
  name: string;
  type: number;
  openings: string[];
  endings: string[];
}[] = [
  {
    id: 1,
    name: '热门文案',
    type: 1,
    openings: [
      '生活不是等待风暴过去',
      '把日子过成诗',
      '愿你出走半生',
      '人间烟火气',
      '慢慢来，比较快',
      '温柔半两，从容一生',
      '心有山海，静而不争',
      '保持热爱',
    ],
    endings: [
      '而是学会在雨中跳舞',
      '时而简单，时而精致',
      '归来仍是少年',
      '最抚凡人心',
      '一切都来得及',
      '不负岁月不负己',
      '也要奔赴山海',
      '奔赴下一场山海',
    ],
  },
  {
    id: 2,
    name: '伤感文案',
    type: 1,
    openings: [
      '后来的我们',
      '有些人走着走着就散了',
      '月亮不会奔你而来',
      '那些说好的永远',
      '我把思念寄给晚风',
      '回忆是一座桥',
      '热闹是他们的',
      '不是所有的告别都有仪式',
    ],
    endings: [
      '什么都有了却没有了我们',
      '连一句再见都来不及说',
      '但星星会',
      '终究败给了时间',
      '晚风却迷了路',
      '却是通往寂寞的牢',
      '我什么也没有',
      '有的人一转身就是一辈子',
    ],
  },
  {
    id: 3,
    name: '励志语录',
    type: 1,
    openings: [
      '星光不问赶路人',
      '每一个不曾起舞的日子',
      '你现在的努力',
      '不要在该奋斗的年纪',
      '路虽远，行则将至',
      '所有的坚持',
      '把每一天当作新的开始',
      '种一棵树最好的时间是十年前',
    ],
    endings: [
      '时光不负有心人',
      '都是对生命的辜负',
      '都是未来的伏笔',
      '选择了安逸',
      '事虽难，做则必成',
      '终将美好',
      '未来可期',
      '其次是现在',
    ],
  },
  {
    id: 4,
    name: '爱情文案',
    type: 1,
    openings: [
      '遇见你之后',
      '我喜欢你',
      '想和你一起',
      '你是我的例外',
      '晚风很温柔',
      '如果可以',
      '三餐四季',
      '你一笑',
    ],
    endings: [
      '生活都变得可爱了',
      '像风走了八千里，不问归期',
      '看遍人间烟火',
      '也是我所有的偏爱',
      '你也是',
      '我想陪你到很久很久以后',
      '温柔同频',
      '我的世界就亮了',
    ],
  },
  {
    id: 5,
    name: '朋友圈文案',
    type: 1,
    openings: [
      '今日份的快乐',
      '天气很好',
      '周末的正确打开方式',
      '好好吃饭',
      '出门走走',
      '给生活加点糖',
      '认真生活',
      '今天也是元气满满的一天',
    ],
    endings: [
      '已经签收',
      '适合出去走走',
      '就是什么也不做',
      '好好睡觉',
      '风景都在路上',
      '日子就会甜一点',
      '就能被生活善待',
      '冲鸭',
    ],
  },
  {
    id: 6,
    name: '早安心语',
    type: 2,
    openings: [
      '早安',
      '新的一天',
      '清晨的第一缕阳光',
      '醒来觉得甚是爱你',
      '早上好',
      '太阳升起来了',
      '把烦恼留在昨天',
      '今天的风很温柔',
    ],
    endings: [
      '愿你被世界温柔以待',
      '从一个微笑开始',
      '送给努力的你',
      '早安，我的世界',
      '今天也要加油',
      '好运也跟着来了',
      '今天只管向前',
      '你也是',
    ],
  },
  {
    id: 7,
    name: '晚安心语',
    type: 2,
    openings: [
      '晚安',
      '星星睡了',
      '今天辛苦了',
      '把心事交给月亮',
      '夜深了',
      '愿你今夜好梦',
      '关掉手机',
      '把疲惫留给今天',
    ],
    endings: [
      '明天见',
      '你也早点睡',
      '好好休息吧',
      '明天又是新的一天',
      '温柔的人要早点睡',
      '醒来一切都好',
      '和世界说声晚安',
      '把希望留给明天',
    ],
  },
  {
    id: 8,
    name: '节日祝福',
    type: 2,
    openings: [
      '新年快乐',
      '中秋月圆',
      '端午安康',
      '生日快乐',
      '七夕快乐',
      '国庆快乐',
      '元宵节快乐',
      '平安夜快乐',
    ],
    endings: [
      '万事顺意',
      '人团圆',
      '岁岁平安',
      '愿你所求皆如愿',
      '愿有情人终成眷属',
      '山河无恙',
      '愿生活甜甜蜜蜜',
      '愿你被温暖包围',
    ],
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

/** Cover pictures drawn for the categories tab. */
export const sampleCoverIds = (): number[] => CATEGORIES.map((c) => c.id);

/** Avatar classes, for the development logins' pictures. */
export const sampleAvatarClassIds = (): number[] => AVATAR_PARENT.children.map(([id]) => id);

/** The whole sample catalogue. */
export function sampleCatalogue(): Catalogue {
  const classes: ClassSeed[] = [];
  const addClass = (
    id: number,
    parentId: number,
    type: number,
    name: string,
    cover: string,
    sort: number,
    shown = 0,
  ) => classes.push({ id, parent_id: parentId, type, name, cover, sort, is_show_page: shown });

  interface Row {
    type: number;
    classId: number;
    parentId: number;
  }
  const rows: Row[] = [];
  const addLeaf = (type: number, classId: number, parentId: number) => {
    for (let i = 0; i < rowsFor(classId); i++) rows.push({ type, classId, parentId });
  };

  CATEGORIES.forEach((category, index) => {
    addClass(category.id, 0, KIND.wallpaper, category.name, coverFile(category.id), index + 1, 1);
    category.children.forEach(([id, name], childIndex) => {
      addClass(id, category.id, KIND.wallpaper, name, '', childIndex + 1);
      addLeaf(KIND.wallpaper, id, category.id);
    });
  });
  addClass(COMPILATION_PARENT, 0, KIND.wallpaper, '合辑', '', 100);
  COMPILATIONS.forEach((name, index) => {
    const id = COMPILATION_PARENT + 1 + index;
    addClass(id, COMPILATION_PARENT, KIND.wallpaper, name, '', index + 1);
    addLeaf(KIND.wallpaper, id, COMPILATION_PARENT);
  });
  for (const [parent, type] of [
    [AVATAR_PARENT, KIND.avatar],
    [EMOJI_PARENT, KIND.emoji],
  ] as const) {
    addClass(parent.id, 0, type, parent.name, '', 1);
    parent.children.forEach(([id, name], index) => {
      addClass(id, parent.id, type, name, '', index + 1);
      addLeaf(type, id, parent.id);
    });
  }

  // Shuffle so the newest-first list mixes classes, then number the rows.
  const r = rng(42);
  for (let i = rows.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [rows[i], rows[j]] = [rows[j] as Row, rows[i] as Row];
  }
  const items: ItemRow[] = rows.map((row, index) => {
    const id = index + 1;
    let file: string;
    if (row.type === KIND.wallpaper) {
      file = wallpaperFile(row.classId, (id * 7) % DESIGNS_PER_CLASS.wallpaper);
    } else if (row.type === KIND.avatar) {
      file = avatarFile(row.classId, (id * 5) % DESIGNS_PER_CLASS.avatar);
    } else {
      file = emojiFile(row.classId, (id * 3) % DESIGNS_PER_CLASS.emoji);
    }
    const thumb = row.type === KIND.wallpaper ? tileFile(file) : file;
    return {
      id,
      type: row.type,
      class_id: row.classId,
      parent_class_id: row.parentId,
      file,
      thumb,
      collect_num: Math.floor(r() * 5000),
      down_num: Math.floor(r() * 20000),
      set_num: Math.floor(r() * 3000),
      created_at: SEED_EPOCH + id * 3_600_000,
    };
  });

  const writings: Catalogue['writings'] = [];
  for (const cls of WRITING_CLASSES) {
    const a = cls.openings.length;
    const b = cls.endings.length;
    for (let i = 0; i < a * b; i++) {
      // Walk the pairs diagonally so neighbours differ in both halves.
      const opening = cls.openings[i % a] as string;
      const ending = cls.endings[(i + Math.floor(i / a)) % b] as string;
      writings.push({
        id: writings.length + 1,
        class_id: cls.id,
        content: `${opening}，${ending}。`,
      });
    }
  }

  return {
    classes,
    items,
    writingClasses: WRITING_CLASSES.map((c) => ({
      id: c.id,
      name: c.name,
      type: c.type,
      sort: c.id,
    })),
    writings,
    notices: [
      { type: 'AGREEMENT', title: '用户协议', content: AGREEMENT_HTML },
      { type: 'PRIVACY', title: '隐私政策', content: PRIVACY_HTML },
    ],
  };
}
