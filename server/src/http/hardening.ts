import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Settings } from '../settings';
import { fail } from './envelope';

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

/** The app runs only its own scripts; Vue sets style attributes, so inline styles stay allowed. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** The policy with more script sources (the hashes of a page's own inline scripts). */
export function policyWithScripts(sources: string[]): string {
  return sources.length ? CONTENT_SECURITY_POLICY.replace("script-src 'self'", `script-src 'self' ${sources.join(' ')}`) : CONTENT_SECURITY_POLICY;
}

export const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  // For browsers that predate frame-ancestors: only the app frames the server's pages.
  'x-frame-options': 'SAMEORIGIN',
};

const ERROR_TEXTS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: '请求内容长度不符' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: '请求内容不能为空' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: '请求内容不是有效的 JSON' },
  FST_ERR_BAD_URL: { status: 400, message: '请求地址无效' },
};

/**
 * Requests the router refuses before any hook runs (a malformed percent-escape, a path
 * parameter over the length limit): the reply envelope and the security headers like every
 * other failure, and nothing of the URL echoed. The server's `frameworkErrors` option.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const status = tooLong ? 414 : 400;
  request.log.info({ code: error.code, status }, 'request refused');
  reply
    .headers(SECURITY_HEADERS)
    .header('cache-control', 'no-store')
    .code(status)
    .send(fail(tooLong ? '请求地址过长' : '请求地址无效', status));
}

const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: '请求超时' },
  HPE_HEADER_OVERFLOW: { status: 431, message: '请求头过大' },
};

/**
 * Requests the HTTP parser refuses (a malformed request line or header, headers too large, a
 * request that timed out): the failure envelope with the security headers, then the connection
 * closes. The server's `clientErrorHandler` option.
 */
export function clientErrors(this: { log: FastifyInstance['log'] }, err: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset connection is gone already.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = (err.code && CLIENT_ERRORS[err.code]) || { status: 400, message: '请求格式无效' };
  this.log.debug({ code: err.code, status }, 'malformed request refused');
  if (socket.writable) {
    const body = JSON.stringify(fail(message, status));
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'no-store',
      connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy(err);
}

/** A route pattern as a matcher of concrete paths (`:name` one segment, `*` the rest). */
function pathMatcher(url: string): RegExp {
  const source = url
    .split('/')
    .map((seg) => (seg === '*' ? '.*' : seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}/?$`, 'i');
}

/**
 * Security headers on every reply (streams included: they are set before any handler runs),
 * and failures in the reply envelope: unknown paths 404, a known path with another method 405
 * (with `Allow`), framework errors with a short text of their own, internal errors 500 without
 * details (those go to the log). Call before the routes are registered.
 */
export function installHardening(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  // JSON replies are about the caller (accounts, records, coins) unless a route says otherwise:
  // no browser or proxy keeps them.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control') && /^application\/json/i.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  const routes: { methods: string[]; match: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    // The static catch-all answers every GET; it says nothing about which methods a path has.
    if (route.url === '/*' || route.url === '*') return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).map((m) => m.toUpperCase());
    routes.push({ methods, match: pathMatcher(route.url) });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = (request.url.split('?')[0] || '/').replace(/\/{2,}/g, '/');
    const allowed = new Set(routes.filter((r) => r.match.test(pathname)).flatMap((r) => r.methods));
    allowed.delete('HEAD');
    if (allowed.size > 0 && !allowed.has(request.method)) {
      return reply.code(405).header('allow', [...allowed].join(', ')).send(fail('请求方法不允许', 405));
    }
    return reply.code(404).send(fail('接口不存在', 404));
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const known = error.code ? ERROR_TEXTS[error.code] : undefined;
    const status = known?.status ?? (error.statusCode && error.statusCode >= 400 ? error.statusCode : 500);
    if (status >= 500) request.log.error(error);
    else request.log.info({ code: error.code, status }, 'request refused');
    const message = known?.message ?? (status >= 500 ? '服务器内部错误' : '请求参数错误');
    reply.status(status).send(fail(message, status));
  });
}
