/** The pictures of the luck words on the naming and number cards. */
export const LUCK_ICONS: Record<string, string> = {
  吉: '/static/img/number/ji.png',
  半吉: '/static/img/number/banji.png',
  凶: '/static/img/number/xiong.png',
  大吉: '/static/img/number/daji.png',
};

/** A luck word's picture, or the empty text for a word outside the four. */
export function xiongjiImage(word: unknown): string {
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(LUCK_ICONS, word) ? LUCK_ICONS[word] : '';
}
