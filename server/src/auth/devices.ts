import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preparedOnce, type Db } from '../db/index';
import { sha256 } from './codes';

/**
 * The device cookie: a random id the server hands out on a successful sign-in, a new one on
 * each. Presented again when asking for a code to the same phone or e-mail, it proves an
 * earlier sign-in from this device, which then sends on a quota of its own. An id the server
 * does not know proves nothing and is never adopted, so a planted cookie gains no quota.
 */
export const DEVICE_COOKIE = 'cy_device';
const DEVICE_TTL_MS = 365 * 24 * 60 * 60 * 1000;
const DEVICE_ID = /^[0-9a-f]{64}$/;

const statements = preparedOnce((db: Db) => ({
  known: db.prepare('SELECT 1 FROM sign_in_devices WHERE device_hash = ? AND target = ? AND signed_in_at > ?'),
  // The codes and sign-ins of the device's previous id move to its new one.
  carryCodes: db.prepare(
    `UPDATE sign_in_codes SET device = ? WHERE device = ? AND target IN (SELECT target FROM sign_in_devices WHERE device_hash = ? AND signed_in_at > ?)`,
  ),
  carryDevice: db.prepare('UPDATE sign_in_devices SET device_hash = ? WHERE device_hash = ? AND signed_in_at > ?'),
  forget: db.prepare('DELETE FROM sign_in_devices WHERE device_hash = ?'),
  remember: db.prepare(
    `INSERT INTO sign_in_devices (device_hash, target, user_id, signed_in_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_hash, target) DO UPDATE SET user_id = excluded.user_id, signed_in_at = excluded.signed_in_at`,
  ),
}));

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function deviceId(request: FastifyRequest): string | null {
  const value = cookieValue(request, DEVICE_COOKIE);
  return value && DEVICE_ID.test(value) ? value : null;
}

/**
 * The quota key of a device that signed in to `target` before: its cookie's, or the signed-in
 * account's own when the target is that account's phone or e-mail; '' for a stranger.
 */
export function knownDevice(db: Db, request: FastifyRequest, target: string, now = Date.now()): string {
  const id = deviceId(request);
  if (id) {
    const hash = sha256(id);
    const row = statements(db).known.get(hash, target, now - DEVICE_TTL_MS);
    if (row) return hash;
  }
  const user = request.user;
  if (user && (user.phone === target || user.email === target)) return `account:${user.id}`;
  return '';
}

/**
 * Records a sign-in to `target` from the request's device under a new id, handed out in the
 * cookie. The targets the device's previous id was known for (if the server issued it) stay known.
 */
export function rememberDevice(db: Db, request: FastifyRequest, reply: FastifyReply, target: string, userId: number, now = Date.now()): void {
  const id = randomBytes(32).toString('hex');
  const hash = sha256(id);
  const previous = deviceId(request);
  const s = statements(db);
  db.transaction(() => {
    if (previous) {
      const old = sha256(previous);
      s.carryCodes.run(hash, old, old, now - DEVICE_TTL_MS);
      s.carryDevice.run(hash, old, now - DEVICE_TTL_MS);
      s.forget.run(old);
    }
    s.remember.run(hash, target, userId, now);
  })();
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header('set-cookie', `${DEVICE_COOKIE}=${id}; Max-Age=${DEVICE_TTL_MS / 1000}; Path=/; HttpOnly; SameSite=Strict${secure}`);
}
