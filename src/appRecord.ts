// The app record and the tab bar of the page table. Plain data, read by the build as well as by the app.
export const APP = {
  name: '启泽汇',
  description: '启泽汇-跨境电商人才',
  versionName: '3.55',
  versionCode: 355,
  defaultTitle: '启泽汇',
  entryPage: 'pages/index/index',
  networkTimeout: 60000,
} as const;

export const TAB_BAR = [
  { route: 'pages/index/index', text: '找工作', icon: 'static/tabbar/bag_un.png', selectedIcon: 'static/tabbar/bag.png' },
  { route: 'pages/index/message', text: '消息', icon: 'static/tabbar/message_un.png', selectedIcon: 'static/tabbar/message.png' },
  { route: 'pages/index/personalCenter', text: '我的', icon: 'static/tabbar/use_un.png', selectedIcon: 'static/tabbar/use.png' },
] as const;
