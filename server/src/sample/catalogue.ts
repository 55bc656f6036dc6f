// The sample catalogue: classes, pictures, copywriting and the agreement
// texts a fresh checkout starts with. Fixed seeds: every run gives the same rows.
import type { Catalogue, ClassSeed, ItemRow } from '../store/types.ts';
import { rng } from './rng.ts';

/**
 * Written to the type of every class and item row built below. The search route maps its kinds to
 * the same numbers, so the two must change together.
 */
export const KIND = { wallpaper: 2, avatar: 3, emoji: 5 } as const;

/** Pictures drawn per leaf class: rows of a class take turns among them. */
export const DESIGNS_PER_CLASS = { wallpaper: 4, avatar: 4, emoji: 4 } as const;

// Sample names carry the class and the design, which is all the drawing needs.
export const wallpaperFile = (classId: number, design: number) =>
  `wallpaper/${classId}-${design + 1}.jpg`;
/**
 * Designs count from 0 in code and from 1 in names: class 37, design 0 gives avatar/37-1.jpg.
 */
export const avatarFile = (classId: number, design: number) =>
  `avatar/${classId}-${design + 1}.jpg`;
/**
 * Emoji pictures are WebP, whereas wallpapers and avatars are JPEG.
 */
export const emojiFile = (classId: number, design: number) => `emoji/${classId}-${design + 1}.webp`;
/**
 * One per class, with no design number: class 200 gives cover/c200.jpg. Only the categories are
 * given one.
 */
export const coverFile = (classId: number) => `cover/c${classId}.jpg`;
/** The tile-sized copy the server makes on first request, as imports do. */
export const tileFile = (file: string) => `${file}?v=tile`;
export const SERVICE_CODE_FILE = 'common/serviceQrcode.png';

// ------------------------------------------------------------------ classes

interface ClassTree {
  id: number;
  name: string;
  /**
   * Pairs of id and name. Their order becomes the sort value, from 1 up. Pictures belong to these
   * leaf classes and not to the parent.
   */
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

/**
 * The compilations take the ids that follow this one, so those ids must stay free of other
 * classes.
 */
export const COMPILATION_PARENT = 114;
/**
 * Position decides the id: the first name becomes class 115 and the sixteenth 130. WORDING is
 * keyed by those ids, so new names belong at the end; one inserted earlier would shift later names
 * onto the wrong titles and tags.
 */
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

/**
 * Its children also supply sampleAvatarClassIds, so a class added here reaches the development
 * logins too.
 */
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
/**
 * Same shape as the avatar tree, so one loop in sampleCatalogue builds both.
 */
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
  /**
   * A numbering of its own, 1 or 2 here, unrelated to KIND.
   */
  type: number;
  /**
   * Openings and endings of the same index belong together and make the first texts of the class.
   * Later texts combine them freely, so each opening should read acceptably with each ending.
   */
  openings: string[];
  /**
   * Keep this list as long as the openings; the walk in sampleCatalogue covers every pair exactly
   * once when the lengths are equal.
   */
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

// ------------------------------------------------------- titles and tags

/**
 * What each class's pictures are called: subjects and moods make the titles
 * (subject + mood), and the tags are picked from the last list.
 */
const WORDING: Record<number, [subjects: string, moods: string, tags: string]> = {
  201: ['雪山 云海 峡谷 瀑布 草原 湖泊', '晨曦 远眺 秘境 日出 暮色', '高山 自然 户外 风光 旅行 4K'],
  202: [
    '海浪 沙滩 灯塔 礁石 海湾 椰林',
    '日落 微风 蔚蓝 夏日 潮汐',
    '大海 度假 海边 治愈 蓝色 ocean',
  ],
  151: ['薄荷 晨雾 白云 青草 柠檬 雨后', '清晨 微凉 午后 小确幸 呼吸', '清新 简约 小清新 ins 淡雅'],
  152: ['暖阳 小屋 猫咪 花田 书页 云朵', '时光 温柔 慢生活 静好 晚风', '治愈 温暖 文艺 安静 soft'],
  158: ['加油 晚安 早安 努力 自律 热爱', '语录 手写 标语 便签 态度', '文字 励志 正能量 句子 文艺'],
  160: [
    '星空 草地 奶油 云层 花墙 星球',
    '背景 底色 柔光 氛围 纹理',
    '聊天背景 微信 高清 简约 氛围感',
  ],
  211: ['少年 战士 剑客 机甲 火焰 雷霆', '觉醒 出击 决战 燃烧 无畏', '热血 二次元 战斗 燃 anime'],
  212: ['少女 樱花 星河 花海 落日 精灵', '梦境 邂逅 回忆 物语 微光', '唯美 二次元 动漫 梦幻 anime'],
  280: [
    '兔子 小熊 企鹅 恐龙 猫狗 星星',
    '一对 贴贴 牵手 约会 陪伴',
    '情侣 卡通 可爱 甜蜜 一人一半',
  ],
  281: ['晚安 我爱你 偏爱 余生 我们 心动', '情话 告白 约定 承诺 默契', '情侣 文字 表白 浪漫 甜蜜'],
  221: [
    '橘猫 布偶 英短 小奶猫 狸花 黑猫',
    '打盹 卖萌 晒太阳 发呆 伸懒腰',
    '猫咪 萌宠 喵星人 可爱 cat',
  ],
  222: ['柯基 柴犬 金毛 哈士奇 泰迪 边牧', '奔跑 微笑 撒欢 等你 歪头', '狗狗 萌宠 汪星人 可爱 dog'],
  79: ['霓虹 极光 山海 花火 星轨 城市', '热门 精选 今日 刷屏 爆款', '热门 高清 推荐 流行 每日'],
  80: ['森林 雪景 海岛 银河 花园 夜色', '本周 精选 必备 人气 口碑', '热门 本周 推荐 高清 精选'],
  81: ['经典 老街 胶片 山川 星空 古城', '永恒 回味 典藏 珍藏 不朽', '经典 榜单 收藏 高清 怀旧'],
  231: [
    '莫兰迪 奶白 雾蓝 燕麦 墨黑 樱粉',
    '纯色 素净 低饱和 极简 留白',
    '纯色 简约 极简 高级感 minimal',
  ],
  232: [
    '三角 圆环 线条 方块 波纹 棱镜',
    '几何 构成 交错 律动 对称',
    '几何 简约 抽象 线条 geometry',
  ],
  241: ['银河 星云 星轨 流星 极光 星海', '璀璨 深邃 浩瀚 夜空 漫游', '星空 宇宙 夜晚 浪漫 galaxy'],
  242: ['满月 弯月 月光 月色 新月 月亮', '静夜 清辉 思念 温柔 孤独', '月亮 夜晚 星空 安静 moon'],
  251: ['霓虹 高楼 天际线 车流 灯火 桥梁', '夜景 不眠 繁华 璀璨 午夜', '城市 夜景 建筑 都市 night'],
  252: ['街角 咖啡馆 小巷 书店 路灯 电车', '漫步 邂逅 午后 日常 转角', '城市 街拍 生活 文艺 vlog'],
  261: [
    '玫瑰 向日葵 樱花 郁金香 雏菊 薰衣草',
    '盛开 花语 芬芳 烂漫 花期',
    '花卉 植物 花朵 春天 flower',
  ],
  262: [
    '龟背竹 多肉 绿萝 蕨类 仙人掌 苔藓',
    '生机 盎然 绿意 小森林 呼吸',
    '绿植 植物 绿色 自然 plant',
  ],
  291: [
    '蛋糕 马卡龙 冰淇淋 甜甜圈 布丁 草莓',
    '下午茶 甜蜜 诱惑 幸福 治愈',
    '甜品 美食 甜食 可爱 dessert',
  ],
  292: [
    '咖啡 奶茶 果汁 柠檬茶 气泡水 拿铁',
    '夏日 清凉 一杯 续命 悠闲',
    '饮品 美食 咖啡 夏天 drink',
  ],
  301: ['篮球 球场 扣篮 篮筐 球鞋 投篮', '热血 青春 追梦 飞翔 绝杀', '篮球 运动 体育 NBA 热血'],
  302: [
    '足球 绿茵 球门 射门 球衣 看台',
    '激情 冠军 拼搏 荣耀 梦想',
    '足球 运动 体育 世界杯 football',
  ],
  311: ['战队 键盘 赛场 操作 峡谷 荣耀', '电竞 巅峰 五杀 团战 夺冠', '电竞 游戏 酷炫 esports 战队'],
  312: ['像素 城堡 勇者 蘑菇 飞船 怪兽', '复古 冒险 关卡 8bit 闯关', '像素 游戏 复古 pixel 怀旧'],
  321: [
    '插画 小镇 森林 少女 鲸鱼 热气球',
    '童话 手绘 奇遇 梦游 故事',
    '插画 手绘 创意 艺术 illustration',
  ],
  322: ['立体 方块 旋转 空间 折纸 光影', '错觉 维度 叠加 悬浮 未来', '立体 3D 创意 空间感 抽象'],
  115: [
    '灯笼 烟花 春联 月饼 粽子 圣诞树',
    '团圆 喜庆 祝福 欢度 佳节',
    '节日 喜庆 红色 新年 festival',
  ],
  116: ['西瓜 泳池 冰块 海风 汽水 风扇', '清凉 一夏 消暑 盛夏 假期', '夏天 清凉 夏日 蓝色 summer'],
  117: ['落叶 枫林 稻田 桂花 银杏 晚霞', '私语 金黄 丰收 微凉 思念', '秋天 落叶 秋日 温柔 autumn'],
  118: ['暖阳 围巾 壁炉 雪人 热可可 毛衣', '温暖 冬日 陪伴 慵懒 小憩', '冬天 温暖 雪 冬日 winter'],
  119: [
    '桃花 樱花 油菜花 柳枝 风筝 花园',
    '春暖 花开 踏青 明媚 萌芽',
    '春天 花开 春日 粉色 spring',
  ],
  120: [
    '云朵 星星 小猫 棉花糖 彩虹 小屋',
    '治愈 温柔 安心 抱抱 美好',
    '治愈系 温暖 可爱 暖心 healing',
  ],
  121: [
    '霓虹 机械 雨夜 都市 义体 全息',
    '赛博 未来 故障 迷幻 电光',
    '赛博朋克 未来感 霓虹 科幻 cyberpunk',
  ],
  122: ['胶片 老街 相机 旧时光 火车 邮筒', '复古 怀旧 颗粒 泛黄 岁月', '复古 胶片 怀旧 港风 retro'],
  123: ['线条 留白 圆点 方块 剪影 光影', '极简 克制 纯粹 安静 秩序', '极简 简约 高级 留白 minimal'],
  124: [
    '草莓 独角兽 蝴蝶结 云朵 爱心 星星',
    '少女心 梦幻 甜美 粉嫩 心动',
    '少女心 粉色 可爱 梦幻 ins',
  ],
  125: ['山水 仙鹤 亭台 青瓷 墨竹 锦鲤', '国风 水墨 古韵 江南 清雅', '国风 古风 中国风 水墨 传统'],
  126: [
    '雾霾蓝 豆沙绿 燕麦色 奶咖 灰粉 岩石',
    '莫兰迪 低饱和 温柔 高级 质感',
    '莫兰迪 高级感 低饱和 简约 morandi',
  ],
  127: [
    '落日 海平线 帆船 晚霞 沙滩 剪影',
    '黄昏 余晖 浪漫 橘色 归途',
    '海边 日落 晚霞 浪漫 sunset',
  ],
  128: ['星球 火箭 宇航员 黑洞 星云 飞船', '探索 漫游 深空 未知 远航', '宇宙 太空 星空 科幻 space'],
  129: ['雨滴 雨伞 窗台 水洼 雨巷 云层', '下雨天 潮湿 安静 听雨 思念', '下雨天 雨 安静 文艺 rain'],
  130: [
    '学士帽 校园 操场 教室 同学 樱花',
    '毕业 青春 再见 启程 纪念',
    '毕业季 青春 校园 回忆 graduation',
  ],
  37: ['少年 侧脸 背影 街头 篮球 耳机', '酷 干净 阳光 帅气 冷淡', '男生 头像 帅气 高清 boy'],
  38: ['少女 侧颜 长发 花朵 奶茶 发卡', '温柔 甜美 清冷 元气 氛围', '女生 头像 可爱 仙女 girl'],
  39: [
    '情侣 猫狗 星月 爱心 小熊 牵手',
    '一对 甜蜜 默契 心动 贴贴',
    '情侣头像 一对 甜蜜 可爱 couple',
  ],
  40: ['小熊 兔子 小鸡 企鹅 恐龙 熊猫', '呆萌 卡通 软萌 圆滚滚 开心', '卡通 头像 可爱 Q版 萌'],
  41: [
    '少年 少女 剑士 魔法师 猫耳 校服',
    '动漫 二次元 元气 高冷 中二',
    '动漫 二次元 头像 anime 日系',
  ],
  42: ['橘猫 柯基 兔子 仓鼠 柴犬 布偶', '萌宠 卖萌 呆萌 歪头 乖巧', '萌宠 头像 猫咪 狗狗 可爱'],
  106: [
    '熊猫头 柴犬 鸭子 沙雕 表情帝 土拨鼠',
    '搞笑 爆笑 无语 离谱 哈哈哈',
    '搞笑 沙雕 表情包 魔性 funny',
  ],
  107: ['小兔 小猫 小熊 团子 小鸭 小狗', '可爱 软萌 撒娇 卖萌 开心', '可爱 萌 表情包 卡通 cute'],
  108: [
    '熊猫头 蘑菇头 金馆长 小黄脸 暴漫 猫猫',
    '斗图 来战 不服 嚣张 怼',
    '斗图 表情包 搞笑 聊天 群聊',
  ],
  109: [
    '好的 收到 晚安 加油 谢谢 哈哈',
    '文字 大字 回复 态度 语气',
    '文字表情 表情包 聊天 回复 ok',
  ],
  110: ['猫猫 狗狗 兔兔 仓鼠 鹦鹉 柯基', '萌宠 卖萌 委屈 震惊 开心', '萌宠 表情包 猫咪 狗狗 可爱'],
  111: [
    '点赞 抱抱 比心 鼓掌 收到 晚安',
    '必备 日常 回复 社交 聊天',
    '聊天必备 表情包 日常 回复 微信',
  ],
};

/**
 * Splits at each single space, so two spaces in a row in WORDING would produce an empty word.
 */
const words = (text: string) => text.split(' ');

/** The title and tags of the n-th picture of a class (from 0). */
export function wordingFor(classId: number, n: number): { title: string; tags: string } {
  const wording = WORDING[classId];
  // A class without wording gets empty texts, and the search reply then leaves out title and tags.
  if (!wording) return { title: '', tags: '' };
  // Mapping a tuple gives a plain array type; the cast restores the three known parts.
  const [subjects, moods, tags] = wording.map(words) as [string[], string[], string[]];
  // Subjects advance by one per picture and start again at the end of the list.
  const subject = subjects[n % subjects.length] as string;
  // The mood advances with n and takes one extra step after each full round of subjects. In class
  // 201, with 6 subjects and 5 moods, picture 0 is 雪山晨曦 and picture 6 has the same subject but
  // mood 7 % 5 = 2, giving 雪山秘境. Titles there repeat after 30 pictures.
  const mood = moods[Math.floor(n / subjects.length + n) % moods.length] as string;
  // Takes every second tag from position n on. With the six tags of class 201, picture 0 gets
  // positions 0, 2 and 4, and picture 1 gets 1, 3 and 5.
  const picked = [0, 1, 2].map((k) => tags[(n + k * 2) % tags.length] as string);
  // In a list of four tags the third pick would wrap round to the first, and the set drops such a
  // repeat. The comma is the separator the search route splits at, so a tag must not contain one.
  return { title: `${subject}${mood}`, tags: [...new Set(picked)].join(',') };
}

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
  // Adds one class row. The picture classes all pass through here; only the categories give the
  // last argument, so the others aren't marked for the categories tab.
  const addClass = (
    id: number,
    parentId: number,
    type: number,
    name: string,
    cover: string,
    sort: number,
    shown = 0,
  ) => classes.push({ id, parent_id: parentId, type, name, cover, sort, is_show_page: shown });

  // What is known of a picture before the shuffle. Its id, file and texts depend on its place
  // afterwards, so they are added later.
  interface Row {
    type: number;
    classId: number;
    parentId: number;
  }
  // Filled class by class, so until the shuffle all pictures of a class lie next to each other.
  const rows: Row[] = [];
  const addLeaf = (type: number, classId: number, parentId: number) => {
    // Between 44 and 50 rows, depending on the class id: 201 % 7 is 5, so class 201 gets 49.
    for (let i = 0; i < rowsFor(classId); i++) rows.push({ type, classId, parentId });
  };

  CATEGORIES.forEach((category, index) => {
    // Parent 0 marks a top-level class, and the final 1 puts it on the categories tab.
    addClass(category.id, 0, KIND.wallpaper, category.name, coverFile(category.id), index + 1, 1);
    category.children.forEach(([id, name], childIndex) => {
      // Sub-categories have no cover, so the class list sends '' as their URL.
      addClass(id, category.id, KIND.wallpaper, name, '', childIndex + 1);
      addLeaf(KIND.wallpaper, id, category.id);
    });
  });
  // Sort 100 places it after the categories, which use 1 to 14. It is top-level but not shown on
  // the tab.
  addClass(COMPILATION_PARENT, 0, KIND.wallpaper, '合辑', '', 100);
  COMPILATIONS.forEach((name, index) => {
    // Index 0 gives 115, as the parent itself holds 114.
    const id = COMPILATION_PARENT + 1 + index;
    addClass(id, COMPILATION_PARENT, KIND.wallpaper, name, '', index + 1);
    addLeaf(KIND.wallpaper, id, COMPILATION_PARENT);
  });
  for (const [parent, type] of [
    [AVATAR_PARENT, KIND.avatar],
    [EMOJI_PARENT, KIND.emoji],
  ] as const) {
    // Both parents can have sort 1 because their types differ.
    addClass(parent.id, 0, type, parent.name, '', 1);
    parent.children.forEach(([id, name], index) => {
      addClass(id, parent.id, type, name, '', index + 1);
      addLeaf(type, id, parent.id);
    });
  }

  // Shuffle so the newest-first list mixes classes, then number the rows.
  const r = rng(42);
  // A Fisher-Yates shuffle from the end: each place swaps with one at or before it, and i + 1 lets
  // a row stay where it is. The item counts below draw from the same generator, so another draw,
  // or another row in the list, changes all the values that follow.
  for (let i = rows.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [rows[i], rows[j]] = [rows[j] as Row, rows[i] as Row];
  }
  // Counts the pictures already numbered in each class. Taken after the shuffle, so that titles
  // within a class follow the order of the ids.
  const perClass = new Map<number, number>();
  const items: ItemRow[] = rows.map((row, index) => {
    // Ids start at 1, the lowest the content routes accept.
    const id = index + 1;
    const n = perClass.get(row.classId) ?? 0;
    perClass.set(row.classId, n + 1);
    let file: string;
    if (row.type === KIND.wallpaper) {
      // The factor shares no divisor with the 4 designs, so successive ids go through all of them:
      // ids 1 to 4 give 3, 2, 1, 0. A factor of 2 would reach only two designs. The factors for
      // avatars and emoji follow the same rule, and a new number of designs has to keep to it.
      file = wallpaperFile(row.classId, (id * 7) % DESIGNS_PER_CLASS.wallpaper);
    } else if (row.type === KIND.avatar) {
      file = avatarFile(row.classId, (id * 5) % DESIGNS_PER_CLASS.avatar);
    } else {
      file = emojiFile(row.classId, (id * 3) % DESIGNS_PER_CLASS.emoji);
    }
    // Only wallpapers have a separate tile, such as wallpaper/201-1.jpg?v=tile; avatars and emoji
    // use the full file as their own thumbnail.
    const thumb = row.type === KIND.wallpaper ? tileFile(file) : file;
    // The three counts are drawn in the order written, so reordering those lines changes the
    // sample data. Each id is created one hour after the one before, which makes the highest id
    // the newest.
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
      ...wordingFor(row.classId, n),
    };
  });

  const writings: Catalogue['writings'] = [];
  for (const cls of WRITING_CLASSES) {
    const a = cls.openings.length;
    const b = cls.endings.length;
    // Eight openings and eight endings give 64 texts per class.
    for (let i = 0; i < a * b; i++) {
      // Walk the pairs diagonally so neighbours differ in both halves.
      const opening = cls.openings[i % a] as string;
      // Adds one to the ending after each round of openings. With 8 and 8, i = 0 pairs 0 with 0,
      // and i = 8 pairs opening 0 with ending (8 + 1) % 8 = 1. With 2 openings and 3 endings the
      // shift would cancel out and pairs would repeat.
      const ending = cls.endings[(i + Math.floor(i / a)) % b] as string;
      // Ids run on across the classes: with 64 texts in the first, the second begins at 65.
      writings.push({
        id: writings.length + 1,
        class_id: cls.id,
        content: `${opening}，${ending}。`,
      });
    }
  }

  // Writing classes use their id as sort, so both orders agree. The notice types are in capitals
  // because the notice route upper-cases what it is asked for.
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
