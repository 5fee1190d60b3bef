// The app configuration the shell reads before any script runs, and the manifest values.

export const networkTimeout = {
  request: 5000,
  connectSocket: 10000,
  uploadFile: 10000,
  downloadFile: 60000,
} as const;

export interface NavigationBarStyle {
  titleText?: string;
  style?: 'custom';
  type?: 'default';
}

export const appConfig = {
  name: '澄曜',
  globalStyle: {
    navigationBarTitleText: '澄曜',
    navigationStyle: 'custom' as const,
    navigationBarType: 'default' as const,
    navigationBarTextStyle: '#000000',
    pageOrientation: 'auto' as const,
    bounce: 'none' as const,
    /** 750 rpx = the window width; wider than this, computed as if the width were 375 px. */
    rpxCalcMaxDeviceWidth: 960,
    rpxCalcBaseDeviceWidth: 375,
    rpxCalcIncludeWidth: 750,
  },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  entryPagePath: 'pages/empty/empty',
  networkTimeout,
  darkmode: false,
  /** Route paths in table order, filled when the route table loads. */
  pages: [] as string[],
};

export const manifest = {
  name: '澄曜',
  versionName: '3.2.5',
  versionCode: 145,
  popGesture: 'close' as const,
  statusbar: { immersed: true, style: 'dark' as const },
  android: { usesCleartextTraffic: true },
  splashscreen: { autoclose: true, waiting: false },
  screenOrientation: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
};
