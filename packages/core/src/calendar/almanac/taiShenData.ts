// Fetal-god place and direction of a day: the day pillar decides it, except for two keys.
import { dayKeys } from './keys';

/** Fetal-god text by sexagenary day index (0 = 甲子). */
const BY_DAY_PILLAR: readonly string[] = [
  '占门碓外东南', '碓磨厕外东南', '厨灶炉外正南', '仓库门外正南', '房床栖外正南',
  '占门床外正南', '占碓磨外正南', '厨灶厕外西南', '仓库炉外西南', '房床门外西南',
  '门鸡栖外西南', '碓磨床外西南', '厨灶碓外西南', '仓库厕外西南', '房床厕外正南',
  '占门厕外正南', '碓磨栖外正西', '厨灶床外正西', '仓库碓外西北', '房床厕外西北',
  '占门炉外西北', '碓磨门外西北', '厨灶栖外西北', '仓库床外西北', '房床碓外正北',
  '占门厕外正北', '碓磨炉外正北', '厨灶门外正北', '仓库栖外正北', '占房床房内北',
  '占门碓房内北', '碓磨厕房内北', '厨灶炉房内北', '仓库门房内北', '房床栖房内南',
  '占门床房内南', '占碓磨房内南', '厨灶厕房内南', '仓库炉房内南', '房床门房内南',
  '门鸡栖房内东', '碓磨床房内东', '厨灶碓房内东', '仓库厕房内东', '房床炉房内东',
  '占大门外东北', '碓磨栖外东北', '厨灶床外东北', '仓库碓外东北', '房床厕外东北',
  '占门炉外东北', '碓磨门外正东', '厨灶栖外正东', '仓库床外正东', '房床碓外正东',
  '占门厕外正东', '碓磨炉外东南', '厨灶门外东南', '仓库栖外东南', '占房床外东南',
];

const EXCEPTIONS: Readonly<Record<string, string>> = { '2-丙辰': '厨灶床外正东', '7-壬辰': '仓库床外正北' };

export const taiShenData: Record<string, string> = Object.fromEntries(
  dayKeys().map(([key, , dayIndex]) => [key, EXCEPTIONS[key] ?? BY_DAY_PILLAR[dayIndex]]),
);
