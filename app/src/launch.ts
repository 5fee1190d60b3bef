// Launch-time work of the application object: the first relaunch and the safe-area variables.

export interface Insets {
  top?: unknown;
  right?: unknown;
  bottom?: unknown;
  left?: unknown;
}

export interface SystemInfoLike {
  safeAreaInsets?: Insets | null;
  safeArea?: { top?: number; bottom?: number } | null;
  windowHeight?: unknown;
}

/** The insets from system information, derived from the safe-area rectangle when the insets are missing. */
export function insetsFromInfo(info: SystemInfoLike): Insets | null {
  let insets = info.safeAreaInsets ?? null;
  if (!insets && info.safeArea && typeof info.windowHeight === 'number') {
    const wh = info.windowHeight;
    insets = {
      top: Math.max(0, info.safeArea.top || 0),
      right: 0,
      bottom: Math.max(0, wh - (info.safeArea.bottom || wh)),
      left: 0,
    };
  }
  return insets;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "--app-safe-top:44px;--app-safe-right:0px;--app-safe-bottom:34px;--app-safe-left:0px;" */
export function safeAreaStyle(insets: Insets | null | undefined): string {
  const i = insets ?? {};
  return (
    `--app-safe-top:${num(i.top)}px;` +
    `--app-safe-right:${num(i.right)}px;` +
    `--app-safe-bottom:${num(i.bottom)}px;` +
    `--app-safe-left:${num(i.left)}px;`
  );
}

export interface LaunchShell {
  getSystemInfo?: () => SystemInfoLike;
  nativeSafeAreaInsets?: ((cb: (res: unknown) => void) => void) | null;
  appendRootStyle: (css: string) => void;
}

/** Computes the insets and writes the four variables; failures leave them missing and are ignored. */
export function publishSafeArea(shell: LaunchShell): void {
  const publish = (insets: Insets | null | undefined) => {
    try {
      shell.appendRootStyle(safeAreaStyle(insets));
    } catch {
      // start-up goes on without the variables
    }
  };
  try {
    const info = shell.getSystemInfo ? shell.getSystemInfo() ?? {} : {};
    const insets = insetsFromInfo(info);
    if ((insets && typeof insets.bottom === 'number') || !shell.nativeSafeAreaInsets) {
      publish(insets ?? {});
    } else {
      shell.nativeSafeAreaInsets((res) => {
        const r = res as (Insets & { insets?: Insets }) | null | undefined;
        publish(r?.insets ?? r ?? {});
      });
    }
  } catch {
    // system information unavailable: nothing is written
  }
}
