import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { preparedOnce, type Db } from '../db/index';

const statements = preparedOnce((db: Db) => ({
  ownUpload: db.prepare('SELECT 1 FROM avatar_uploads WHERE name = ? AND user_id = ?'),
  avatar: db.prepare('SELECT avatar FROM users WHERE id = ?'),
  uploadsOf: db.prepare('SELECT name FROM avatar_uploads WHERE user_id = ?'),
  removeUpload: db.prepare('DELETE FROM avatar_uploads WHERE name = ? AND user_id = ?'),
  addUpload: db.prepare('INSERT INTO avatar_uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)'),
  uploadMime: db.prepare('SELECT mime FROM avatar_uploads WHERE name = ?'),
}));

export const NICKNAME_MAX = 20;
export const REGION_MAX = 100;
export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024;

const LIB_DIR = fileURLToPath(new URL('../content/avatars/', import.meta.url));
export const LIB_PREFIX = '/avatar-lib/';
export const UPLOAD_PREFIX = '/avatars/u/';

/** The library's picture names in order (a01.svg …). */
export const libraryNames: string[] = fs
  .readdirSync(LIB_DIR)
  .filter((f) => /^a\d{2}\.svg$/.test(f))
  .sort();

export function libraryFile(name: string): string | null {
  return libraryNames.includes(name) ? path.join(LIB_DIR, name) : null;
}

export interface ProfileChange {
  nickname?: string;
  sex?: string;
  birthDate?: string;
  birthRegion?: string;
  avatar?: string;
}

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/;

function validBirthDate(text: string): boolean {
  const m = BIRTH_DATE.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1900 && y <= 2100 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60;
}

/** An avatar address the account may use: a library picture, or one of its own uploads. */
export function ownAvatar(db: Db, userId: number, url: string): boolean {
  if (url.startsWith(LIB_PREFIX)) return libraryNames.includes(url.slice(LIB_PREFIX.length));
  if (url.startsWith(UPLOAD_PREFIX)) {
    const name = url.slice(UPLOAD_PREFIX.length);
    return Boolean(statements(db).ownUpload.get(name, userId));
  }
  return false;
}

/**
 * The profile save or avatar change of a body, checked: the fields present are validated and
 * mapped; `userId` or any other field is ignored. Sex 5 (and empty) means "not chosen".
 */
export function parseProfileChange(db: Db, userId: number, body: unknown): { ok: true; change: ProfileChange } | { ok: false; message: string } {
  const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  const change: ProfileChange = {};
  const isText = (v: unknown) => typeof v === 'string';
  if ('userName' in b) {
    if (!isText(b.userName)) return { ok: false, message: '昵称格式不正确' };
    const name = (b.userName as string).trim();
    if (!name) return { ok: false, message: '昵称不能为空' };
    if ([...name].length > NICKNAME_MAX) return { ok: false, message: `昵称不能超过${NICKNAME_MAX}个字` };
    change.nickname = name;
  }
  if ('userSex' in b) {
    const sex = b.userSex === 5 || b.userSex === '5' || b.userSex === '' || b.userSex == null ? '' : String(b.userSex);
    if (sex !== '' && sex !== '1' && sex !== '0') return { ok: false, message: '性别不正确' };
    change.sex = sex;
  }
  if ('userBirthDate' in b) {
    if (!isText(b.userBirthDate)) return { ok: false, message: '生日格式不正确' };
    const date = (b.userBirthDate as string).trim();
    if (date && !validBirthDate(date)) return { ok: false, message: '生日格式不正确' };
    change.birthDate = date;
  }
  if ('userBirthRegion' in b) {
    if (!isText(b.userBirthRegion)) return { ok: false, message: '出生地区格式不正确' };
    const region = (b.userBirthRegion as string).trim();
    if ([...region].length > REGION_MAX) return { ok: false, message: `出生地区不能超过${REGION_MAX}个字` };
    change.birthRegion = region;
  }
  if ('userIocn' in b || 'avatar' in b) {
    const url = b.userIocn ?? b.avatar;
    if (!isText(url) || !ownAvatar(db, userId, url as string)) return { ok: false, message: '头像地址无效' };
    if ('avatar' in b && 'userIocn' in b && b.avatar !== b.userIocn) return { ok: false, message: '头像地址无效' };
    change.avatar = url as string;
  }
  if (!Object.keys(change).length) return { ok: false, message: '没有要保存的内容' };
  return { ok: true, change };
}

export function applyProfileChange(db: Db, userId: number, change: ProfileChange): void {
  const columns: [keyof ProfileChange, string][] = [
    ['nickname', 'nickname'],
    ['sex', 'sex'],
    ['birthDate', 'birth_date'],
    ['birthRegion', 'birth_region'],
    ['avatar', 'avatar'],
  ];
  const set = columns.filter(([k]) => change[k] !== undefined);
  db.prepare(`UPDATE users SET ${set.map(([, c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...set.map(([k]) => change[k]), userId);
}

/** The picture type of uploaded bytes, by their content; null for anything else (SVG, HTML, …). */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

export const uploadDir = (dataDir: string) => path.join(dataDir, 'avatars');

/** Free bytes for unprivileged writes on the upload folder's file system. */
export function freeBytes(dataDir: string): number {
  const dir = uploadDir(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = fs.statfsSync(dir);
  return st.bavail * st.bsize;
}

/**
 * Deletes the account's uploads (files and rows) except `keep` and the picture its profile shows,
 * so an account holds at most the upload in use and the one it is about to use.
 */
export function pruneUploads(db: Db, dataDir: string, userId: number, keep: string | null = null): void {
  const current = (statements(db).avatar.get(userId) as { avatar: string } | undefined)?.avatar ?? '';
  const kept = new Set([keep, current].filter((u): u is string => Boolean(u?.startsWith(UPLOAD_PREFIX))).map((u) => u.slice(UPLOAD_PREFIX.length)));
  const rows = statements(db).uploadsOf.all(userId) as { name: string }[];
  const remove = statements(db).removeUpload;
  for (const { name } of rows) {
    if (kept.has(name)) continue;
    remove.run(name, userId);
    fs.rmSync(path.join(uploadDir(dataDir), name), { force: true });
  }
}

/**
 * Stores an upload under a random name (the client's file name is never used), records its owner
 * and deletes the account's earlier uploads that are not its avatar. A row refused (the account
 * was deregistered meanwhile) takes its file with it.
 */
export function storeUpload(db: Db, dataDir: string, userId: number, bytes: Buffer, kind: { mime: string; ext: string }): string {
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  const dir = uploadDir(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes, { mode: 0o600 });
  try {
    statements(db).addUpload.run(name, userId, kind.mime, bytes.length, Date.now());
  } catch (err) {
    fs.rmSync(file, { force: true });
    throw err;
  }
  pruneUploads(db, dataDir, userId, UPLOAD_PREFIX + name);
  return UPLOAD_PREFIX + name;
}

/** An upload's file and type by its name, or null (the name must be one the server gave out). */
export function uploadFile(db: Db, dataDir: string, name: string): { file: string; mime: string } | null {
  if (!/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name)) return null;
  const row = statements(db).uploadMime.get(name) as { mime: string } | undefined;
  return row ? { file: path.join(uploadDir(dataDir), name), mime: row.mime } : null;
}

/** Deletes the account's uploaded pictures from disk (their rows go with the account's other rows). */
export function removeUserUploads(db: Db, dataDir: string, userId: number): void {
  const rows = statements(db).uploadsOf.all(userId) as { name: string }[];
  for (const { name } of rows) fs.rmSync(path.join(uploadDir(dataDir), name), { force: true });
}
