// Values are kept as JSON with a type tag, so text stays text and records stay records.

interface Boxed {
  type: string;
  data: unknown;
}

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function unbox(raw: string | null): unknown {
  if (raw === null) return '';
  try {
    const box = JSON.parse(raw) as Boxed;
    if (box && typeof box === 'object' && 'type' in box && 'data' in box) return box.data;
  } catch {
    // written by something else: hand back the raw text
  }
  return raw;
}

/** The stored value, or '' when the key is missing. */
export function getStorageSync(key: string): any {
  return unbox(store()?.getItem(key) ?? null);
}

export function setStorageSync(key: string, value: unknown): void {
  const s = store();
  if (!s) throw new Error('setStorageSync:fail storage unavailable');
  const type = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  s.setItem(key, JSON.stringify({ type, data: value === undefined ? '' : value }));
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key);
}

export function clearStorageSync(): void {
  store()?.clear();
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number } {
  const s = store();
  const keys: string[] = [];
  let size = 0;
  if (s) {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k === null) continue;
      keys.push(k);
      size += k.length + (s.getItem(k)?.length ?? 0);
    }
  }
  return { keys, currentSize: Math.ceil(size / 1024), limitSize: 5120 };
}

export const storage = { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync };
