// Shown text, selected row and row text of the two dropdowns.

export type Option = Record<string, unknown> | string | number | boolean | null;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isEmptyValue = (v: unknown) => v === '' || v === null || v === undefined;
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Equality without conversion: the text 1 does not match the number 1. */
function matches(option: Option, value: unknown, valueField: string): boolean {
  return isRecord(option) ? option[valueField] === value : option === value;
}

/** Index of the first option matching the value; −1 for an empty value, an empty list or no match. */
export function matchIndex(options: Option[], value: unknown, valueField: string): number {
  if (isEmptyValue(value) || !options?.length) return -1;
  return options.findIndex((o) => matches(o, value, valueField));
}

/** The text in the field: `shownField` is the label field (`picker-dropdown`) or the value field (`picker-ccc`). */
export function displayText(options: Option[], value: unknown, valueField: string, shownField: string): string {
  if (isEmptyValue(value) || (typeof value === 'string' && value.includes('undefined'))) return '';
  if (isRecord(value)) return str(value[shownField]);
  const i = matchIndex(options, value, valueField);
  if (i < 0) return str(value);
  const option = options[i];
  return isRecord(option) ? str(option[shownField]) : str(option);
}

/** A row shows an option's `name` and `code`: "name (code) ", else the code, else the name. */
export function rowText(option: Option): string {
  // A plain option has neither member; it shows itself.
  if (!isRecord(option)) return str(option);
  const name = str(option.name);
  const code = str(option.code);
  if (name && code) return `${name} (${code}) `;
  return code || name;
}

/** What a chosen row hands on: its value member, else the option itself. */
export function chosenValue(option: Option, valueField: string): unknown {
  return isRecord(option) && valueField in option ? option[valueField] : option;
}
