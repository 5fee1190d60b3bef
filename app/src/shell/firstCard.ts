// The moments of the first screen. The first card is usable once the card group has loaded, so a
// result card shows as soon as its answer arrives: marked once on the page's timeline as
// `first-card-ready`. The first screen is settled once the rest of the main screen has loaded as
// well (the chat panel, the drawer, the dialogs): later work waits for that, so it never shares a
// slow link with what the first taps need: the service worker's download of the whole build, and
// the page icon, which the build leaves empty until then.

export const FIRST_CARD_MARK = 'first-card-ready';
export const ICON_URL = '/favicon.ico';

let resolveReady: () => void = () => undefined;
let resolveSettled: () => void = () => undefined;

/** Settles once the first card is usable; never rejects. */
export const firstCardReady: Promise<void> = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

/** Settles once the main screen's files are all in (or failed); never rejects. */
export const firstScreenSettled: Promise<void> = new Promise<void>((resolve) => {
  resolveSettled = resolve;
});

let marked = false;
let settled = false;

/** Called when the card group has loaded; only the first call counts. */
export function markFirstCardReady(): void {
  if (marked) return;
  marked = true;
  try {
    performance.mark(FIRST_CARD_MARK);
  } catch {
    // no user timing: the promise still settles
  }
  resolveReady();
}

/** Called when the rest of the main screen has loaded; only the first call counts. */
export function markFirstScreenSettled(): void {
  if (settled) return;
  settled = true;
  const icon = typeof document !== 'undefined' ? document.querySelector<HTMLLinkElement>('link[rel="icon"]') : null;
  if (icon && icon.getAttribute('href') === 'data:,') icon.setAttribute('href', ICON_URL);
  resolveSettled();
}

/** Resolves when the page is next idle (at most `timeoutMs` later), so deferred loads keep off busy frames. */
export function whenIdle(timeoutMs = 500): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
