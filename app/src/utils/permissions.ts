import { android, ui, logger } from '@/shell';

const NETWORK_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

/** True only inside the native Android shell; a web page answers false. */
export function isAppPlusAndroid(): boolean {
  try {
    const result = (android.isAndroid() as boolean) === true;
    logger.log('isAppPlusAndroid:', result);
    return result;
  } catch {
    return false;
  }
}

/** Opens the app's own details page in the system settings; false off Android or on failure. */
export async function openAndroidAppDetailSettings(): Promise<boolean> {
  if (!isAppPlusAndroid()) return false;
  try {
    await android.openAppSettings();
    return true;
  } catch (err) {
    logger.error('openAndroidAppDetailSettings failed:', err);
    return false;
  }
}

/** Makes sure the app may use the network; on a denial offers the settings page and answers false. */
export async function checkNetworkPermission(): Promise<boolean> {
  try {
    if (!isAppPlusAndroid()) return true;
    // A request that cannot be made throws here and counts as allowed (outer catch);
    // one that reports an error rejects below.
    const requests = NETWORK_PERMISSIONS.map((name) => android.requestPermission(name));
    let answers: unknown[];
    try {
      answers = await Promise.all(requests);
    } catch {
      void ui.showToast({ title: '检测权限失败', icon: 'none' });
      return false;
    }
    if (!answers.some((a) => a === 'denied')) return true;
    try {
      const choice = await ui.showModal({
        title: '网络权限未开启',
        content: '请开启App的网络权限后重试',
        confirmText: '去设置',
        cancelText: '取消',
      });
      if (choice.confirm) await openAndroidAppDetailSettings();
    } catch {
      // no modal: still a denial
    }
    return false;
  } catch (err) {
    logger.error('checkNetworkPermission failed:', err);
    return true;
  }
}
