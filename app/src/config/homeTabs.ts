// The main screen's tab list: the readings each tab offers, by the form host's slot names.
// Labels are translation keys (namespace `homeTabs`), turned into texts by the main screen.

export interface HomeTabItemConfig {
  /** The form's slot name in the form host. */
  key: string;
  labelKey: string;
  icon: string;
}

export interface HomeTabConfig {
  /** `fortune` shows the BaZi birth-data form as the tab's body. */
  key: string;
  labelKey: string;
  select: HomeTabItemConfig[];
}

/**
 * Tab 0's first four items are the floating menu's `selectItem` 0-3 (公司起名, 公司测名, 姓名测算,
 * 个人起名) and tab 1 is its 生辰命理; the placeholder readings (公司风水, 姓名风水) are left off.
 */
export const HOME_TABS: readonly HomeTabConfig[] = [
  {
    key: 'naming',
    labelKey: 'homeTabs.naming',
    select: [
      { key: 'companyQM', labelKey: 'homeTabs.companyQM', icon: '/static/img/chat/gsqm.png' },
      { key: 'companyCalculate', labelKey: 'homeTabs.companyCalculate', icon: '/static/img/chat/gscm.png' },
      { key: 'nameCalculate', labelKey: 'homeTabs.nameCalculate', icon: '/static/img/chat/xmcs.png' },
      { key: 'nameQM', labelKey: 'homeTabs.nameQM', icon: '/static/img/chat/username.png' },
      { key: 'numberSL', labelKey: 'homeTabs.numberSL', icon: '/static/img/chat/hmcs.png' },
    ],
  },
  { key: 'fortune', labelKey: 'homeTabs.fortune', select: [] },
  {
    key: 'dreamTravel',
    labelKey: 'homeTabs.dreamTravel',
    select: [
      { key: 'companyJiemeng', labelKey: 'homeTabs.companyJiemeng', icon: '/static/img/chat/jmeng.png' },
      { key: 'companyChuxing', labelKey: 'homeTabs.companyChuxing', icon: '/static/img/chat/cxing.png' },
    ],
  },
];

/** The launch opens on the BaZi form, the app's main road. */
export const HOME_START_TAB = HOME_TABS.findIndex((tab) => tab.key === 'fortune');
