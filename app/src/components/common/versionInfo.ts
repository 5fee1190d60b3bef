// Reading the update check's reply: the first present field of each value wins.
import type { AppVersion } from '@chengyao/core/wire/account';

export interface VersionInfo {
  id: unknown;
  /** Any of the forced flags is truthy: the ignore key is not consulted. */
  forcedForIgnore: boolean;
  /** The first forced flag that is present, as a flag. */
  force: boolean;
  updateType: number;
  versionName: string;
  changelog: unknown;
  downloadUrl: string;
}

/** A version record as received: the sent fields or older names for them, of any kind or missing. */
type ReceivedVersion = { [K in keyof AppVersion]?: unknown } & Record<string, unknown>;

const isRecord = (v: unknown): v is ReceivedVersion => !!v && typeof v === 'object' && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (r: ReceivedVersion, keys: string[]) => {
  for (const k of keys) if (present(r[k])) return r[k];
  return undefined;
};
const text = (v: unknown) => (present(v) ? String(v) : '');

export const IGNORE_KEY_PREFIX = '__update_ignore__:';

/** The reply's `data` when that is a record, else the reply; null when it carries no `id`. */
export function readVersionInfo(reply: unknown): VersionInfo | null {
  let r: unknown = reply ?? null;
  if (isRecord(r) && isRecord(r.data)) r = r.data;
  if (!isRecord(r) || !present(r.id) || r.id === '') return null;
  const forcedKeys: (keyof AppVersion | 'isForce' | 'forceUpdate')[] = ['force', 'isForce', 'forceUpdate'];
  const type = Number(r.updateType);
  return {
    id: r.id,
    forcedForIgnore: forcedKeys.some((k) => !!r[k]),
    force: !!firstPresent(r, forcedKeys),
    updateType: present(r.updateType) && Number.isFinite(type) ? type : 0,
    versionName: text(firstPresent(r, ['versionName', 'latestVersionName', 'version'])),
    changelog: firstPresent(r, ['updateDesc', 'changelog']) ?? [],
    downloadUrl: text(firstPresent(r, ['downloadUrl', 'url'])),
  };
}

/** A list: its non-empty entries; a text: its trimmed non-blank lines; anything else: nothing. */
export function normalizeChangelog(log: unknown): string[] {
  if (Array.isArray(log)) return log.filter((e) => present(e) && e !== '').map((e) => String(e));
  if (typeof log === 'string' && log.trim()) {
    return log
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter(Boolean);
  }
  return [];
}

/** Only web addresses are handed to the system to open. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
