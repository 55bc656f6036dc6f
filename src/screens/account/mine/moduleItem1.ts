import type { MineEntry } from './mineEntry';

// Every parameter is a text, the numeric ones too: the list screens read them as the address would.
export const moduleItem1 = [
  {
    iconName: 'txdq-icon',
    title: '头像大全',
    page: 'EmojiHome',
    page_param: { type: '3', parent_class_id: '36', page_title: '头像大全' },
  },
  {
    iconName: 'bqhj-icon',
    title: '表情包',
    page: 'EmojiTabList',
    page_param: { type: '5', parent_class_id: '105', page_title: '表情包' },
  },
  {
    iconName: 'phb-icon',
    title: '热门榜单',
    page: 'BizhiTabList',
    page_param: { type: '2', parent_class_id: '78', page_title: '热门榜单' },
  },
  {
    iconName: 'wzkp-icon',
    title: '精选图库',
    page: 'BizhiList',
    page_param: { type: '2', parent_class_id: '12', page_title: '精选图库' },
  },
  {
    iconName: 'ltbj-icon',
    title: '聊天背景',
    page: 'BizhiList',
    page_param: { type: '2', class_id: '160', page_title: '聊天背景' },
  },
  {
    iconName: 'jxbz-icon',
    title: '情侣壁纸',
    page: 'BizhiList',
    page_param: { type: '2', parent_class_id: '279', page_title: '情侣壁纸' },
  },
  {
    iconName: 'wzkp-icon',
    title: '文字控',
    page: 'BizhiList',
    page_param: { type: '2', class_id: '158', page_title: '文字控' },
  },
  {
    iconName: 'jmwa-icon',
    title: '精美文案',
    page: 'WordTabList',
    page_param: { page_title: '精美文案' },
  },
] as const satisfies readonly MineEntry[];
