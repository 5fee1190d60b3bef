import type { Settings } from '../settings';

/**
 * Server options that close slow clients: headers must arrive within `headersTimeoutMs` and
 * the whole request within `requestTimeoutMs` (answers, streams included, may take longer).
 * Node checks the deadlines every `connectionsCheckingInterval` ms.
 */
export function requestTimeouts(settings: Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs'>) {
  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = requestTimeout > 0 ? Math.min(settings.headersTimeoutMs, requestTimeout) : settings.headersTimeoutMs;
  const checkEvery = Math.max(100, Math.min(1000, headersTimeout || 1000));
  return {
    requestTimeout,
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: checkEvery },
  };
}

/** The TRUST_PROXY setting as the server option: a hop count trusts that many proxies nearest to us. */
export function trustProxyOption(value: boolean | number | string): boolean | string | ((address: string, hop: number) => boolean) {
  if (typeof value === 'number') return (_address, hop) => hop < value;
  return value;
}
