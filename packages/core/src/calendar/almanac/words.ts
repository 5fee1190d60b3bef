// The almanac table's activity vocabulary: the everyday word for each classical word of the
// calendar library, and which words the table ever marks suitable.
import { yiJiData } from './yiJiData';

/** Classical library words and the table's word for each; words not listed keep their name. */
export const CLASSICAL_WORDS: Readonly<Record<string, string>> = Object.freeze({
  嫁娶: '结婚',
  解除: '打扫',
  扫舍: '房屋清洁',
  移徙: '搬家',
  整手足甲: '美甲浴足',
  入学: '求职入学',
  纳采: '合婚订婚',
  订婚: '合婚订婚',
  立券: '签订合同',
  置产: '买房',
  修饰垣墙: '装修',
  入宅: '搬新房',
  开市: '开业',
  裁衣: '买衣服',
  雇佣: '雇庸',
  // Setting up the loom's warp: weaving work.
  经络: '纺织',
  词讼: '诉讼',
  取渔: '打鱼',
  冠笄: '成人礼',
  安碓磑: '安装器具',
  捕捉: '除虫',
  合脊: '合嵴',
  进人口: '收养子女',
  平治道涂: '铺路',
  启钻: '迁坟',
  求嗣: '求子',
  畋猎: '打猎',
  修门: '安门',
});

/** The table's word for a word of the library (or the table's own word unchanged). */
export function tableWord(word: string): string {
  return CLASSICAL_WORDS[word] ?? word;
}

let suitable: Set<string> | null = null;

/** Whether some day of the table lists the word as suitable. */
export function everSuitable(word: string): boolean {
  if (!suitable) {
    suitable = new Set();
    for (const e of Object.values(yiJiData)) for (const w of e.y.split(' ')) if (w) suitable.add(w);
  }
  return suitable.has(tableWord(word));
}
