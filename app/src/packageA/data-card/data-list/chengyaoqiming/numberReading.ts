// The phone-number reading as the server gives it, and the request body built from the form's record.
import type { DigitAdvice, NumberExplain } from '@chengyao/core/wire/naming';

/** The overall reading as the card reads it: any field may be missing. */
export type Explain = Partial<NumberExplain>;

/** A favoured final digit as the card reads it. */
export interface DigitItem extends Omit<DigitAdvice, 'id'> {
  id: string | number;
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
