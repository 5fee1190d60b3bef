// The moment the first screen is complete: the card group has loaded, so a result card shows as
// soon as its answer arrives. Marked once on the page's timeline as `first-card-ready`; later work
// waits for it: the service worker's download of the whole build, and the page icon, which the
// build leaves empty until then.

export const FIRST_CARD_MARK = 'first-card-ready';
export const ICON_URL = '/favicon.ico';

let resolveReady: () => void = () => undefined;

/** Settles once the first card is usable; never rejects. */
export const firstCardReady: Promise<void> = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

let marked = false;

/** Called when the card group has loaded; only the first call counts. */
export function markFirstCardReady(): void {
  if (marked) return;
  marked = true;
  try {
    performance.mark(FIRST_CARD_MARK);
  } catch {
    // no user timing: the promise still settles
  }
  const icon = typeof document !== 'undefined' ? document.querySelector<HTMLLinkElement>('link[rel="icon"]') : null;
  if (icon && icon.getAttribute('href') === 'data:,') icon.setAttribute('href', ICON_URL);
  resolveReady();
}
