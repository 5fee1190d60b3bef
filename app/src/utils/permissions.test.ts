import { describe, it, expect, vi, beforeEach } from 'vitest';

const shell = vi.hoisted(() => ({
  android: { isAndroid: vi.fn(() => false), requestPermission: vi.fn(), openAppSettings: vi.fn() },
  ui: { showModal: vi.fn(), showToast: vi.fn() },
  logger: { log: vi.fn(), error: vi.fn() },
}));
vi.mock('@/shell', () => shell);

const { checkNetworkPermission, openAndroidAppDetailSettings } = await import('./permissions');

beforeEach(() => vi.clearAllMocks());

describe('network permission', () => {
  it('answers true at once off Android, with no dialog', async () => {
    shell.android.isAndroid.mockReturnValue(false);
    expect(await checkNetworkPermission()).toBe(true);
    expect(shell.android.requestPermission).not.toHaveBeenCalled();
    expect(await openAndroidAppDetailSettings()).toBe(false);
  });

  it('on Android with one permission denied shows the modal; "取消" answers false without the settings page', async () => {
    shell.android.isAndroid.mockReturnValue(true);
    shell.android.requestPermission.mockImplementation(async (name: string) => (name.endsWith('NETWORK_STATE') ? 'denied' : 'granted'));
    shell.ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    expect(await checkNetworkPermission()).toBe(false);
    expect(shell.ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '网络权限未开启', confirmText: '去设置' }));
    expect(shell.android.openAppSettings).not.toHaveBeenCalled();

    shell.ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    expect(await checkNetworkPermission()).toBe(false);
    expect(shell.android.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('on Android answers false with the toast when the request reports an error', async () => {
    shell.android.isAndroid.mockReturnValue(true);
    shell.android.requestPermission.mockRejectedValue(new Error('denied by system'));
    expect(await checkNetworkPermission()).toBe(false);
    expect(shell.ui.showToast).toHaveBeenCalledWith({ title: '检测权限失败', icon: 'none' });
  });

  it('on Android answers true with a log, and no toast, when the request cannot be made at all', async () => {
    shell.android.isAndroid.mockReturnValue(true);
    shell.android.requestPermission.mockImplementation(() => {
      throw new Error('no permission facility');
    });
    expect(await checkNetworkPermission()).toBe(true);
    expect(shell.logger.error).toHaveBeenCalledWith('checkNetworkPermission failed:', expect.any(Error));
    expect(shell.ui.showToast).not.toHaveBeenCalled();
  });
});
