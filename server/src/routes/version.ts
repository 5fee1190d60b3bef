import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index';
import { fail, ok } from '../http/envelope';
import { fieldsOf, text } from '../http/fields';

interface VersionRow {
  id: number;
  platform: string;
  version_code: number;
  version_name: string;
  update_desc: string;
  update_type: number;
  force_update: number;
  download_url: string;
}

export interface SeedVersion {
  platform?: string;
  versionCode: number;
  versionName: string;
  updateDesc?: string | string[];
  updateType?: number;
  force?: boolean;
  downloadUrl?: string;
}

/** Adds the version of the SEED_APP_VERSION setting unless its platform already has that version code. */
export function seedVersion(db: Db, json: string, now = Date.now()): void {
  let seed: SeedVersion;
  try {
    seed = JSON.parse(json) as SeedVersion;
  } catch {
    throw new Error('SEED_APP_VERSION is not valid JSON');
  }
  if (!Number.isInteger(seed?.versionCode) || typeof seed.versionName !== 'string' || !seed.versionName) {
    throw new Error('SEED_APP_VERSION needs an integer versionCode and a versionName');
  }
  const desc = Array.isArray(seed.updateDesc) ? seed.updateDesc.join('\n') : String(seed.updateDesc ?? '');
  db.prepare(
    `INSERT OR IGNORE INTO app_versions
       (platform, version_code, version_name, update_desc, update_type, force_update, download_url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seed.platform || 'Android',
    seed.versionCode,
    seed.versionName,
    desc,
    Number.isInteger(seed.updateType) ? seed.updateType : 1,
    seed.force ? 1 : 0,
    seed.downloadUrl ?? '',
    now,
  );
}

/** The newest version of a platform above the given version code, if any. */
export function latestAbove(db: Db, platform: string, versionCode: number): VersionRow | undefined {
  return db
    .prepare(
      `SELECT * FROM app_versions WHERE platform = ? COLLATE NOCASE AND version_code > ?
       ORDER BY version_code DESC LIMIT 1`,
    )
    .get(platform, versionCode) as VersionRow | undefined;
}

const version: FastifyPluginAsync = async (app) => {
  if (app.settings.seedAppVersion) seedVersion(app.db, app.settings.seedAppVersion);

  app.post('/appVersion/checkVersion', async (request) => {
    const body = fieldsOf(request.body);
    const platform = text(body.platform, { trim: false, numbers: false }) || 'Android';
    const code = Number(body.versionCode);
    if (!Number.isInteger(code) || code < 0) return fail('versionCode 无效', 400);
    const row = latestAbove(app.db, platform, code);
    // No update: no version record at all, so the app shows no dialog.
    if (!row) return { code: 200, success: true, message: '已是最新版本' };
    return ok({
      id: row.id,
      platform: row.platform,
      versionCode: row.version_code,
      versionName: row.version_name,
      updateDesc: row.update_desc,
      updateType: row.update_type,
      force: row.force_update === 1,
      downloadUrl: row.download_url,
    });
  });
};

export default version;
