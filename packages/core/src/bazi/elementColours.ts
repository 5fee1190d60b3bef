// The five-element colours of stems and branches, in one table for every screen that draws them
// (card tables, luck strips, ring chart, relation and flow diagrams, four-pillar stamps). Each keeps
// its element's hue in a shade that reaches at least 3:1 against every background it stands on.

export type Element = '木' | '火' | '土' | '金' | '水';

export const ELEMENT_COLOURS: Readonly<Record<Element, string>> = Object.freeze({
  木: '#237860',
  火: '#BD362B',
  土: '#836805',
  // A greyer gold than earth's: the same hue, told apart by saturation.
  金: '#796C41',
  水: '#3C6FA4',
});

const STEM_ELEMENT: Readonly<Record<string, Element>> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
};
const BRANCH_ELEMENT: Readonly<Record<string, Element>> = {
  子: '水', 丑: '土', 寅: '木', 卯: '木', 辰: '土', 巳: '火', 午: '火', 未: '土', 申: '金', 酉: '金', 戌: '土', 亥: '水',
};

/** Element colour of each of the ten stems and twelve branches. */
export const STEM_BRANCH_COLOURS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries({ ...STEM_ELEMENT, ...BRANCH_ELEMENT }).map(([c, e]) => [c, ELEMENT_COLOURS[e]])),
);

/**
 * The five-element flow diagram's colours: stems by element, except earth's brown; branches each
 * in a hue of its own.
 */
export const FLOW_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  甲: ELEMENT_COLOURS.木, 乙: ELEMENT_COLOURS.木, 丙: ELEMENT_COLOURS.火, 丁: ELEMENT_COLOURS.火, 戊: '#816755', 己: '#816755',
  庚: ELEMENT_COLOURS.金, 辛: ELEMENT_COLOURS.金, 壬: ELEMENT_COLOURS.水, 癸: ELEMENT_COLOURS.水,
  子: '#3660DF', 丑: '#8B4513', 寅: '#1A6B1A', 卯: '#1E7B1E', 辰: '#7F6B00', 巳: '#C51236',
  午: '#A15800', 未: '#8B4513', 申: ELEMENT_COLOURS.金, 酉: '#7F6B00', 戌: '#8B4513', 亥: ELEMENT_COLOURS.水,
});

/**
 * The backgrounds these colours stand on: cards, the luck card and its selected cell, the basic
 * tab's panels, the picker's panels. The four-pillar stamp is the colour itself at 30 % over white
 * or the picker's panel (`STAMP_ALPHA`).
 */
export const ELEMENT_BACKGROUNDS: readonly string[] = ['#FFFFFF', '#FFFAF2', '#F6E3C3', '#F7F1E6', '#FFF8EE', '#F5EFE4', '#F5EAD6'];
export const STAMP_ALPHA = 0.3;
