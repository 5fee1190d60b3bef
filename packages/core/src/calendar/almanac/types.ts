/** Good and bad day gods of one month code and day pillar: names separated by single blanks. */
export interface DayGodsEntry {
  JSYQ: string;
  XSYJ: string;
}

/** Suitable (`y`) and unsuitable (`j`) activities of one day: words separated by single blanks. */
export interface YiJiEntry {
  y: string;
  j: string;
}
