import { describe, expect, it } from 'vitest';
import { splitPieces } from './embedded';
import { userText } from './readingText';

describe('offline answers and echoed input keep whole characters', () => {
  it.each([
    ['甲乙丙丁戊己庚', 3, ['甲乙丙', '丁戊己', '庚']],
    // A family (5 code points) goes whole, alone in its piece; a toned thumb (2) never splits.
    ['好👨‍👩‍👧好', 3, ['好', '👨‍👩‍👧', '好']],
    ['好👍🏽好👍🏽', 3, ['好👍🏽', '好👍🏽']],
  ])('splitPieces(%j, %i)', (text, size, pieces) => {
    expect(splitPieces(text, size)).toEqual(pieces);
  });

  it.each([
    ['梦见 大海', 200, '梦见 大海'],
    ['好👍🏽吗', 2, '好…'],
    ['<b>&', 2, '&lt;b…'],
  ])('userText(%j, %i) is %j', (text, max, echoed) => {
    expect(userText(text, max)).toBe(echoed);
  });
});
