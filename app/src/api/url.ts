// URL and token helpers shared by the three server clients.
import { getStorage } from '../shell/privacy';

export function isAbsoluteUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/** An absolute path is the URL itself; otherwise base + path with one leading slash. */
export function joinUrl(base: string, path: string): string {
  if (isAbsoluteUrl(path)) return path;
  return base + (path.startsWith('/') ? path : '/' + path);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The sign-in token goes only to the configured server, never to another origin. */
export function mayCarryToken(url: string, base: string): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(base);
}

export function storedToken(): string {
  const t = getStorage('token');
  return typeof t === 'string' ? t : t == null ? '' : String(t);
}

/** For logs: at most the last four characters of a token. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return '';
  return token.length > 8 ? '****' + token.slice(-4) : '****';
}
