/** The twelve animals of the zodiac field, in their fixed order. */
export interface ZodiacOption {
  name: string;
  value: string;
  icon: string;
}

const VALUES = ['rat', 'ox', 'tiger', 'rabbit', 'dragon', 'snake', 'horse', 'goat', 'monkey', 'rooster', 'dog', 'pig'];

export const ZODIAC_LIST: readonly ZodiacOption[] = Array.from('鼠牛虎兔龙蛇马羊猴鸡狗猪').map((name, i) => ({
  name,
  value: VALUES[i],
  icon: `/static/img/sx/${i + 1}.png`,
}));
