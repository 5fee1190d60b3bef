// One row of the name-study character table as text:
// 字,繁,简笔,繁笔,康熙笔,部首号,部首,拼音[,姓氏读音]. The traditional form and its count are left
// empty where they equal the character's own, the surname reading where it equals the reading.

export interface CharRow {
  /** The character as written. */
  char: string;
  /** Its traditional form (the character itself when it has no other). */
  trad: string;
  strokes: number;
  tradStrokes: number;
  /** Name-study strokes: the Kangxi dictionary's count of the traditional form. */
  kangxi: number;
  /** Kangxi radical number of the traditional form. */
  radicalNo: number;
  /** The radical as written in the character's own script. */
  radical: string;
  /** "" where the table has no reading. */
  pinyin: string;
  /** Reading as a surname. */
  surnamePinyin: string;
}

export function charRowText(r: CharRow): string {
  const parts = [
    r.char,
    r.trad === r.char ? '' : r.trad,
    String(r.strokes),
    r.tradStrokes === r.strokes ? '' : String(r.tradStrokes),
    String(r.kangxi),
    String(r.radicalNo),
    r.radical,
    r.pinyin,
  ];
  if (r.surnamePinyin && r.surnamePinyin !== r.pinyin) parts.push(r.surnamePinyin);
  return parts.join(',');
}

export function parseCharRow(text: string): CharRow {
  const [char, trad, strokes, tradStrokes, kangxi, radicalNo, radical, pinyin, surnamePinyin] = text.split(',');
  return {
    char,
    trad: trad || char,
    strokes: Number(strokes),
    tradStrokes: Number(tradStrokes || strokes),
    kangxi: Number(kangxi),
    radicalNo: Number(radicalNo),
    radical,
    pinyin: pinyin ?? '',
    surnamePinyin: surnamePinyin || pinyin || '',
  };
}
