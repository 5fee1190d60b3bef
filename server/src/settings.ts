import os from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { operatorFromEnv, type Operator } from '@chengyao/core/contract/operator';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite file and the outbox; ':memory:' keeps the database in memory. */
  dataDir: string;
  /** The `token` header value the app sends when nobody is signed in: always anonymous. */
  defaultToken: string;
  /** The app's own origin, the only one CORS admits; a comma-separated list is accepted. */
  publicOrigin: string;
  /** Largest accepted request body in bytes (JSON and form bodies). */
  bodyLimit: number;
  tokenTtlMs: number;
  /** The built app served at `/`. */
  appDir: string;
  logLevel: string;
  /** OpenAI-compatible chat-completions upstream; the embedded provider is used unless all three are set. */
  aiBaseUrl: string;
  aiApiKey: string;
  aiModel: string;
  /** Longest upstream AI call in seconds (AI_TIMEOUT_SECONDS) and most of its reply read, in MB (AI_READ_MAX_MB); past either the call ends as failed. */
  aiTimeoutSeconds: number;
  aiReadMaxMb: number;
  /** SMTP URL for sign-in codes; empty: codes go to the outbox file. */
  smtpUrl: string;
  smtpFrom: string;
  /** Sign-in code sends (0: no limit): a device that signed in to the phone or e-mail before, per minute and per day, on a quota of its own. */
  codeSendsPerTargetMinute: number;
  codeSendsPerTargetDay: number;
  /** Devices that never signed in to it: minutes between codes to one phone or e-mail, codes to it per client address a day, codes to it a day (past which only an address new to it that day passes), and sends per client address an hour. */
  codeStrangerWaitMinutes: number;
  codeStrangerSendsPerAddressDay: number;
  codeSendsPerTargetDayTotal: number;
  codeSendsPerAddressHour: number;
  /** AI calls (every streamed AI endpoint together) per signed-in account and per client address, in a minute and in a day; 0: no limit. */
  aiCallsPerTokenMinute: number;
  aiCallsPerTokenDay: number;
  aiCallsPerAddressMinute: number;
  aiCallsPerAddressDay: number;
  /** Company-naming searches per client address in a minute and in a day, and from all callers together in a minute; 0: no limit. */
  namingCallsPerAddressMinute: number;
  namingCallsPerAddressDay: number;
  namingCallsPerMinute: number;
  /** Charts cast per signed-in account in a minute and in a day; 0: no limit. */
  chartCastsPerUserMinute: number;
  chartCastsPerUserDay: number;
  /** Worker threads that cast charts (CHART_WORKERS); 0 casts them on the event loop. */
  chartWorkers: number;
  /** Worker threads that read AI-record lists of a file database (RECORD_READERS); 0 reads them on the event loop. */
  recordReaders: number;
  /** Behind a reverse proxy: `true` (trust every hop), a hop count, or the proxies' addresses; limits then see the forwarded client address. Empty: the peer's address. */
  trustProxy: boolean | number | string;
  /** A request whose headers, or whose whole body, has not arrived after this many ms is closed. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Report and feedback submissions per client address in an hour, per account in a day, and anonymous ones from all addresses together in an hour; 0: no limit. */
  reportsPerAddressHour: number;
  reportsPerUserDay: number;
  reportsAnonymousPerHour: number;
  /** The customer-service record (SUPPORT_NAME, SUPPORT_WECHAT, SUPPORT_EMAIL, SUPPORT_PHONE, SUPPORT_PICTURE). */
  support: { name: string; weChatNumber: string; email: string; telephone: string; picture: string };
  /** Key that signs the sandbox cashier's orders (PAY_SANDBOX_SECRET); empty: a key made once and kept in the data folder. */
  paySandboxSecret: string;
  /** The sandbox cashier (PAY_SANDBOX `1`/`0`): on unless NODE_ENV is production; off, no order is created. */
  paySandbox: boolean;
  /** Minutes a pending order can be paid (ORDER_TTL_MINUTES), and orders an account may create in an hour (ORDERS_PER_USER_HOUR; 0: no limit). */
  orderTtlMinutes: number;
  ordersPerUserHour: number;
  /** Avatar uploads per account in a day (UPLOADS_PER_USER_DAY; 0: no limit), and the free space (UPLOAD_MIN_FREE_MB) below which uploads are refused. */
  uploadsPerUserDay: number;
  uploadMinFreeMb: number;
  /** Refused upload attempts (not a picture, too large, cut short) per account in a day (UPLOAD_REFUSALS_PER_USER_DAY; 0: no limit). */
  uploadRefusalsPerUserDay: number;
  /** An app version row as JSON, seeded into `app_versions` at start when no row has its version code; empty: none. */
  seedAppVersion: string;
  /** Charts cast without being saved, and used by no AI record, are removed after this many days (CAST_RETENTION_DAYS); 0 keeps them. */
  castRetentionDays: number;
  /** The write-ahead log is kept to about this many bytes by the background checkpointer (WAL_SIZE_LIMIT_MB); 0: no limit. */
  walSizeLimitBytes: number;
  /** The sign-in outbox file is moved aside to `<name>.1` once it passes this many bytes (LOG_FILE_MAX_MB); 0: no limit. */
  logFileMaxBytes: number;
  /** The operator named in the agreement texts (OPERATOR_NAME, OPERATOR_CREDIT_CODE, OPERATOR_ADDRESS, OPERATOR_PHONE, OPERATOR_EMAIL). */
  operator: Operator;
}

type Env = Record<string, string | undefined>;

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  const v = (value ?? '').trim();
  if (/^(1|true|yes|on)$/i.test(v)) return true;
  if (/^(0|false|no|off)$/i.test(v)) return false;
  return fallback;
}

function trustProxy(value: string | undefined): boolean | number | string {
  const v = (value ?? '').trim();
  if (!v || /^(false|no|off)$/i.test(v)) return false;
  if (/^(true|yes|on)$/i.test(v)) return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v;
}

export function loadSettings(env: Env = {}): Settings {
  const port = int(env.PORT, 7870);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR || path.join(repoRoot, 'data'),
    defaultToken: env.DEFAULT_TOKEN || '1000000001',
    publicOrigin: env.PUBLIC_ORIGIN || `http://localhost:${port}`,
    bodyLimit: int(env.BODY_LIMIT, 1024 * 1024),
    tokenTtlMs: int(env.TOKEN_TTL_DAYS, 30) * 24 * 60 * 60 * 1000,
    appDir: env.APP_DIR || path.join(repoRoot, 'app', 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    aiBaseUrl: env.AI_BASE_URL || '',
    aiApiKey: env.AI_API_KEY || '',
    aiModel: env.AI_MODEL || '',
    aiTimeoutSeconds: Math.max(1, int(env.AI_TIMEOUT_SECONDS, 120)),
    aiReadMaxMb: Math.max(1, int(env.AI_READ_MAX_MB, 8)),
    smtpUrl: env.SMTP_URL || '',
    smtpFrom: env.SMTP_FROM || '澄曜 <no-reply@localhost>',
    codeSendsPerTargetMinute: int(env.CODE_SENDS_PER_TARGET_MINUTE, 1),
    codeSendsPerTargetDay: int(env.CODE_SENDS_PER_TARGET_DAY, 10),
    codeStrangerWaitMinutes: int(env.CODE_STRANGER_WAIT_MINUTES, 10),
    codeStrangerSendsPerAddressDay: int(env.CODE_STRANGER_SENDS_PER_ADDRESS_DAY, 2),
    codeSendsPerTargetDayTotal: int(env.CODE_SENDS_PER_TARGET_DAY_TOTAL, 5),
    codeSendsPerAddressHour: int(env.CODE_SENDS_PER_ADDRESS_HOUR, 30),
    aiCallsPerTokenMinute: int(env.AI_CALLS_PER_TOKEN_MINUTE, 10),
    aiCallsPerTokenDay: int(env.AI_CALLS_PER_TOKEN_DAY, 300),
    aiCallsPerAddressMinute: int(env.AI_CALLS_PER_ADDRESS_MINUTE, 20),
    aiCallsPerAddressDay: int(env.AI_CALLS_PER_ADDRESS_DAY, 1000),
    namingCallsPerAddressMinute: int(env.NAMING_CALLS_PER_ADDRESS_MINUTE, 20),
    namingCallsPerAddressDay: int(env.NAMING_CALLS_PER_ADDRESS_DAY, 500),
    namingCallsPerMinute: int(env.NAMING_CALLS_PER_MINUTE, 3000),
    chartCastsPerUserMinute: int(env.CHART_CASTS_PER_USER_MINUTE, 30),
    chartCastsPerUserDay: int(env.CHART_CASTS_PER_USER_DAY, 1000),
    chartWorkers: int(env.CHART_WORKERS, Math.max(0, Math.min(4, os.availableParallelism() - 1))),
    recordReaders: int(env.RECORD_READERS, 2),
    trustProxy: trustProxy(env.TRUST_PROXY),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 30_000),
    reportsPerAddressHour: int(env.REPORTS_PER_ADDRESS_HOUR, 10),
    reportsPerUserDay: int(env.REPORTS_PER_USER_DAY, 20),
    reportsAnonymousPerHour: int(env.REPORTS_ANONYMOUS_PER_HOUR, 100),
    support: {
      name: env.SUPPORT_NAME || '澄曜客服',
      weChatNumber: env.SUPPORT_WECHAT || 'chengyao_kefu',
      email: env.SUPPORT_EMAIL || 'service@chengyao.example',
      telephone: env.SUPPORT_PHONE || '',
      picture: env.SUPPORT_PICTURE || '/static/img/user/wxx.png',
    },
    paySandboxSecret: env.PAY_SANDBOX_SECRET || '',
    paySandbox: flag(env.PAY_SANDBOX, env.NODE_ENV !== 'production'),
    orderTtlMinutes: Math.max(1, int(env.ORDER_TTL_MINUTES, 30)),
    ordersPerUserHour: int(env.ORDERS_PER_USER_HOUR, 20),
    uploadsPerUserDay: int(env.UPLOADS_PER_USER_DAY, 20),
    uploadMinFreeMb: int(env.UPLOAD_MIN_FREE_MB, 512),
    uploadRefusalsPerUserDay: int(env.UPLOAD_REFUSALS_PER_USER_DAY, 50),
    seedAppVersion: env.SEED_APP_VERSION || '',
    castRetentionDays: int(env.CAST_RETENTION_DAYS, 30),
    walSizeLimitBytes: int(env.WAL_SIZE_LIMIT_MB, 64) * 1024 * 1024,
    logFileMaxBytes: int(env.LOG_FILE_MAX_MB, 10) * 1024 * 1024,
    operator: operatorFromEnv(env),
  };
}
