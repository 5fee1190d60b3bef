// Finding a preset's place in a wheel's list: by code, by name, or by a name the full address holds.
import { nameText, present, text, type WheelRecord } from './regionRecords';

/** The first record whose code is the key, else whose name is the key, else whose name occurs in `full`. */
export function byCodeNameOrText(list: WheelRecord[], key: unknown, full: string): number {
  const k = text(key);
  let i = list.findIndex((r) => typeof r.code === 'string' && r.code === k);
  if (i < 0) i = list.findIndex((r) => text(r.name) === k);
  if (i < 0 && full) i = list.findIndex((r) => nameText(r) !== '' && full.includes(nameText(r)));
  return i;
}

/** The first record named `name`, else the first whose code is `code` or `name`. */
export function byNameThenCode(list: WheelRecord[], name: unknown, code: unknown): number {
  if (present(name)) {
    const i = list.findIndex((r) => text(r.name) === text(name));
    if (i >= 0) return i;
  }
  return list.findIndex((r) => present(r.code) && (text(r.code) === text(code) || text(r.code) === text(name)));
}

/** The first record whose name occurs in `full`. */
export function containedIn(list: WheelRecord[], full: string): number {
  return full ? list.findIndex((r) => nameText(r) !== '' && full.includes(nameText(r))) : -1;
}

/** The key of a preset level: its name when present, else its code, else nothing. */
export const keyOf = (name: unknown, code: unknown): unknown => (present(name) ? name : present(code) ? code : '');
