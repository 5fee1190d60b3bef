// Whole percentages of a few parts that add up to exactly 100, by the largest-remainder rule:
// every part gets the floor of its exact share, and the points left go to the largest remainders
// (the earlier part first on a tie).

export function percentShares(parts: readonly number[]): number[] {
  const clean = parts.map((p) => (Number.isFinite(p) && p > 0 ? p : 0));
  const total = clean.reduce((t, p) => t + p, 0);
  if (total <= 0) return clean.map(() => 0);
  const exact = clean.map((p) => (p / total) * 100);
  const shares = exact.map(Math.floor);
  let left = 100 - shares.reduce((t, s) => t + s, 0);
  const order = exact.map((e, i) => ({ i, r: e - Math.floor(e) })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    shares[i] += 1;
    left -= 1;
  }
  return shares;
}
