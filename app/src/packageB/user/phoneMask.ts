/** A phone number with its middle digits hidden: 13812345678 → 138****5678. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  if (p.length >= 7) return p.slice(0, 3) + '*'.repeat(p.length - 7) + p.slice(-4);
  if (p.length >= 3) return p[0] + '*'.repeat(p.length - 2) + p.slice(-1);
  return p;
}
