/*
 * Supplies the service list that Page4 draws as rows on the Mine tab, in this order.
 */
import type { MineEntry } from './mineEntry';

/**
 * Page4 takes the title as React key, so no two entries may share one.
 */
export const moduleItem2 = [
  { iconName: 'wdsc-icon', title: '我的收藏', page: 'CollectList', page_param: undefined },
  { iconName: 'wdxz-icon', title: '我的下载', page: 'DownloadList', page_param: undefined },
  { iconName: 'llls-icon', title: '浏览历史', page: 'BrowseList', page_param: undefined },
  { iconName: 'zcwm-icon', title: '支持我们', page: 'Support', page_param: undefined },
  { iconName: 'lxkf-icon', title: '联系客服', page: 'Qrcode', page_param: undefined },
  { iconName: 'jjfk-icon', title: '意见反馈', page: 'Feedback', page_param: undefined },
] as const satisfies readonly MineEntry[];
