import { logger } from './logger';
import { firstScreenSettled } from './firstCard';

/** How long after the page's load the worker waits for the first screen before registering anyway. */
export const FIRST_CARD_WAIT_MS = 20_000;

/**
 * Resolves when the worker may start its download: the page has loaded and the main screen's files
 * are all in (or `waitMs` after the load, when they never come), so the precache never competes
 * with the first screen or its first taps for a slow link.
 */
export function precacheMoment(ready: Promise<unknown> = firstScreenSettled, waitMs = FIRST_CARD_WAIT_MS): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(() =>
    Promise.race([ready.then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, waitMs))]),
  );
}

/**
 * Registers the built app's service worker once the first screen is settled (see
 * `precacheMoment`). Only builds have a worker; a failed registration is logged, never thrown.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void precacheMoment().then(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((err: unknown) => logger.warn('注册 Service Worker 失败:', err));
  });
}
