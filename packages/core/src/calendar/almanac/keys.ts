// Keys of the day-gods and fetal-god tables: month code (寅 1 … 丑 12), "-", day pillar.
const GAN = '甲乙丙丁戊己庚辛壬癸';
const ZHI = '子丑寅卯辰巳午未申酉戌亥';

/** The 720 keys in month-code order, each with its month code and sexagenary day index. */
export function dayKeys(): [key: string, monthCode: number, dayIndex: number][] {
  const keys: [string, number, number][] = [];
  for (let code = 1; code <= 12; code++) {
    for (let i = 0; i < 60; i++) keys.push([`${code}-${GAN[i % 10]}${ZHI[i % 12]}`, code, i]);
  }
  return keys;
}
