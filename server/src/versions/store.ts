// Storage of published app versions: every statement prepared once per database.
import { preparedOnce, type Db } from '../db/index';

const statements = preparedOnce((db: Db) => ({
  seed: db.prepare(
    `INSERT OR IGNORE INTO app_versions
       (platform, version_code, version_name, update_desc, update_type, force_update, download_url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  above: db.prepare(
    `SELECT * FROM app_versions WHERE platform = ? COLLATE NOCASE AND version_code > ?
     ORDER BY version_code DESC LIMIT 1`,
  ),
  downloads: db.prepare(
    `SELECT download_url FROM app_versions WHERE platform = 'Android' COLLATE NOCASE AND download_url <> ''
     ORDER BY version_code DESC LIMIT 20`,
  ),
}));

export interface VersionRow {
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
  statements(db).seed.run(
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
  return statements(db).above.get(platform, versionCode) as VersionRow | undefined;
}

/** The download addresses the newest Android versions name, newest first (as stored). */
export function androidDownloads(db: Db): string[] {
  return (statements(db).downloads.all() as { download_url: string }[]).map((r) => r.download_url);
}
