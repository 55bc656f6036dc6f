// The home tab's three sorted lists, in tab order.

export const homeSortTabs = [
  { key: 'collect', title: '热门', sortType: 'collect_num', apiKey: 'collectSortList' },
  { key: 'down', title: '流行', sortType: 'down_num', apiKey: 'downSortList' },
  { key: 'rand', title: '随机', sortType: 'rand', apiKey: 'randSortList' },
] as const;

export type HomeSortTab = (typeof homeSortTabs)[number];
