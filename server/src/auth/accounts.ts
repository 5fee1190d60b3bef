import { randomInt } from 'node:crypto';
import type { Db } from '../db/index';
import type { User } from './identity';
import type { UserInfo } from '@chengyao/core/wire/account';

export function toUserInfo(u: User): UserInfo {
  return {
    userId: u.id,
    userName: u.nickname,
    userSex: u.sex,
    userBirthDate: u.birth_date,
    userBirthRegion: u.birth_region,
    userAccount: u.phone ?? u.email ?? '',
    userEmail: u.email ?? '',
    userIocn: u.avatar,
    avatar: u.avatar,
    userPhone: u.phone ?? '',
  };
}

const USER_COLUMNS =
  'id, phone, email, nickname, sex, birth_date, birth_region, avatar, invitation_code, channel, created_at';

function defaultNickname(kind: 'phone' | 'email', value: string): string {
  const suffix = kind === 'phone' && value.length >= 4 ? value.slice(-4) : String(randomInt(0, 10000)).padStart(4, '0');
  return `澄曜用户${suffix}`;
}

/** Short free texts from the sign-in body, kept as given but bounded. */
function clip(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

/**
 * The live account of a phone number or e-mail address, registered on its first sign-in with a
 * default nickname and the invitation code and channel of that sign-in.
 */
export function signInAccount(
  db: Db,
  kind: 'phone' | 'email',
  value: string,
  extra: { invitationCode?: unknown; channel?: unknown },
  now = Date.now(),
): { user: User; registered: boolean } {
  const column = kind === 'phone' ? 'phone' : 'email';
  const find = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE ${column} = ? AND deleted_at IS NULL`);
  return db.transaction(() => {
    const existing = find.get(value) as User | undefined;
    if (existing) return { user: existing, registered: false };
    db.prepare(
      `INSERT INTO users (${column}, nickname, invitation_code, channel, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(value, defaultNickname(kind, value), clip(extra.invitationCode, 60), clip(extra.channel, 64), now);
    return { user: find.get(value) as User, registered: true };
  })();
}
