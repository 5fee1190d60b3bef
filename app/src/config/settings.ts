// Server address and the anonymous token, overridable at build time through Vite env vars.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

/** Used only when the URL built from the base is not absolute. */
export const FALLBACK_BASE_URL = 'http://127.0.0.1:7870';

function pageOrigin(): string {
  // The server serves the app and the API on one origin, so the page's own origin is the API base.
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : '';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The server base URL shared by the JSON and stream clients, without a trailing slash. */
export const DEFAULT_BASE_URL: string = trimSlash(env.VITE_API_BASE_URL || pageOrigin() || FALLBACK_BASE_URL);

/** The `token` header sent when no sign-in token is known; the server treats it as anonymous. */
export const DEFAULT_TOKEN: string = env.VITE_DEFAULT_TOKEN || '1000000001';

/** The fixed session id of the chat panel's sample company-naming request. */
export const FIXED_SESSION_ID: string = env.VITE_FIXED_SESSION_ID || '5c7b2a90-31fe-4d8c-b7a1-6f04c2d95b37';
