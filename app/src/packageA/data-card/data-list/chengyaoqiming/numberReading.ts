// The phone-number reading as the server gives it, and the request body built from the form's record.

export interface Explain {
  title?: string;
  desc?: string;
  xj?: string;
  num?: string;
  jy?: string;
  jk?: string;
  jt?: string;
  hy?: string;
}

export interface DigitItem {
  id: string | number;
  xj: string;
  shuzi: string;
  title: string;
  explain: string;
}

export interface NumberMeasurementResult {
  explain?: Explain;
  data_explain?: DigitItem[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The request body from the form's record: every field as text. */
export function numberRequest(form: Record<string, unknown>) {
  return { num: text(form.num), sex: text(form.sex), year: text(form.year), month: text(form.month), day: text(form.day), hour: text(form.hour) };
}
