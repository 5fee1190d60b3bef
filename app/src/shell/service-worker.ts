import { logger } from './logger';

/**
 * Registers the built app's service worker once the page has loaded, so its install never
 * competes with the launch. Only builds have a worker; a failed registration is logged, never thrown.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((err: unknown) => logger.warn('注册 Service Worker 失败:', err));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
