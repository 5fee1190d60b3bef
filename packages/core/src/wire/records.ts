// One past AI question, as `/ai_questions` lists it.

export interface AiQuestionRecord {
  id: number;
  /** "float" or "global". */
  questionType: string;
  menuPath: string;
  questionText: string;
  /** The whole markdown answer. */
  answerText: string;
  /** The chart's four pillars, "甲子 乙丑 丙寅 丁卯", or "". */
  bazi: string;
  baziRecordId: number | null;
  /** "YYYY/MM/DD HH:mm:ss". */
  updatedAt: string;
}
