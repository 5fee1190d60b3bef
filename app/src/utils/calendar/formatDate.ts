// Date text for the almanac records: "yyyy" is the four-digit year, "M" the month 1-12 and "d" the
// day of the month, both without a leading zero; every other character of the pattern is kept.

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|M|d/g, (token) => {
    if (token === 'yyyy') return String(date.getFullYear()).padStart(4, '0');
    if (token === 'M') return String(date.getMonth() + 1);
    return String(date.getDate());
  });
}
