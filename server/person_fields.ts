/**
 * Checks of the personal details that the order, signing and new child forms send. A value is
 * read without the blanks around it, so blanks alone count as nothing typed; what is kept is the
 * trimmed text. Messages name the field, never its content: ID-card numbers and addresses stay out
 * of answers and logs alike.
 */

/**
 * Longest text a field keeps, far beyond any real address; longer ones are refused, never cut, so
 * a body stays small.
 */
export const MAX_FIELD_LENGTH = 500;

export type Checked<T> = { value: T } | { message: string };
export type Fields = Record<string, unknown>;

/** A required text: a string holding more than blanks, at most `MAX_FIELD_LENGTH` long. */
export function text(fields: Fields, key: string, label: string): Checked<string> {
  const value = fields[key];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') return { message: `请填写${label}` };
  if (trimmed.length > MAX_FIELD_LENGTH) {
    return { message: `${label}不能超过 ${MAX_FIELD_LENGTH} 个字` };
  }
  return { value: trimmed };
}

function matching(
  fields: Fields,
  key: string,
  label: string,
  form: RegExp,
  wrongForm: string,
): Checked<string> {
  const checked = text(fields, key, label);
  if ('message' in checked) return checked;
  return form.test(checked.value) ? checked : { message: wrongForm };
}

/** A resident ID-card number: 17 digits and a check character, a digit or X. */
export function idCard(fields: Fields, key: string, label: string): Checked<string> {
  return matching(fields, key, label, /^\d{17}[\dXx]$/, `${label}应为 18 位身份证号`);
}

/** A mainland mobile number: 11 digits starting with 1. */
export function mobile(fields: Fields, key: string, label: string): Checked<string> {
  return matching(fields, key, label, /^1[3-9]\d{9}$/, `${label}应为 11 位手机号`);
}

/** A plain decimal number within what a child can measure. */
export type Plausible = { min: number; max: number; unit: string; integer?: boolean };

export const CHILD_AGE: Plausible = { min: 1, max: 18, unit: '岁', integer: true };
export const HEIGHT_CM: Plausible = { min: 50, max: 220, unit: '厘米' };
export const HEIGHT_M: Plausible = { min: 0.5, max: 2.2, unit: '米' };
export const WEIGHT_KG: Plausible = { min: 5, max: 150, unit: '公斤' };

/** A number typed as text; kept as the trimmed text, since the forms show it as typed. */
export function measure(
  fields: Fields,
  key: string,
  label: string,
  range: Plausible,
): Checked<string> {
  const checked = text(fields, key, label);
  if ('message' in checked) return checked;
  const form = range.integer ? /^\d+$/ : /^\d+(\.\d+)?$/;
  const value = Number(checked.value);
  if (form.test(checked.value) && value >= range.min && value <= range.max) return checked;
  const kind = range.integer ? '整数' : '数字';
  return { message: `${label}应为 ${range.min} 到 ${range.max} 之间的${kind}（${range.unit}）` };
}

/** Reads each field in turn; the first that fails gives the message. */
export function readAll<T extends Record<string, unknown>>(checks: {
  [K in keyof T]: () => Checked<T[K]>;
}): Checked<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(checks) as (keyof T)[]) {
    const checked = checks[key]();
    if ('message' in checked) return checked;
    out[key] = checked.value;
  }
  return { value: out as T };
}
