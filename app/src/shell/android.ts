/** Android-only facilities; a web page is not Android. */
export const android = {
  isAndroid: (): false => false,
  requestPermission: (_name: string): Promise<'not-android'> => Promise.resolve('not-android'),
  openAppSettings: (): Promise<'not-android'> => Promise.resolve('not-android'),
};
