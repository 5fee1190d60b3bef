import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { operatorFromEnv, type Operator } from '../../app/src/packageB/contract/operator';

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
  /** SMTP URL for sign-in codes; empty: codes go to the outbox file. */
  smtpUrl: string;
  smtpFrom: string;
  /** Sign-in code sends allowed per phone or e-mail in a minute and in a day, and per client address in an hour. */
  codeSendsPerTargetMinute: number;
  codeSendsPerTargetDay: number;
  codeSendsPerAddressHour: number;
  /** An app version row as JSON, seeded into `app_versions` at start when no row has its version code; empty: none. */
  seedAppVersion: string;
  /** The operator named in the agreement texts (OPERATOR_NAME, OPERATOR_CREDIT_CODE, OPERATOR_ADDRESS, OPERATOR_PHONE, OPERATOR_EMAIL). */
  operator: Operator;
}

type Env = Record<string, string | undefined>;

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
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
    smtpUrl: env.SMTP_URL || '',
    smtpFrom: env.SMTP_FROM || '澄曜 <no-reply@localhost>',
    codeSendsPerTargetMinute: int(env.CODE_SENDS_PER_TARGET_MINUTE, 1),
    codeSendsPerTargetDay: int(env.CODE_SENDS_PER_TARGET_DAY, 10),
    codeSendsPerAddressHour: int(env.CODE_SENDS_PER_ADDRESS_HOUR, 30),
    seedAppVersion: env.SEED_APP_VERSION || '',
    operator: operatorFromEnv(env),
  };
}
