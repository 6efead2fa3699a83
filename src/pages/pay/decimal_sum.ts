const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

type Scaled = { units: bigint; scale: number };

function parse(text: string): Scaled | undefined {
  const match = DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(whole + fraction) * (sign === '-' ? -1n : 1n);
  return { units, scale: fraction.length };
}

function rescale(value: Scaled, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/**
 * The exact sum of decimal texts, printed with at least one fractional digit and no trailing
 * zeros beyond it: "500" + "3480" is "3980.0", "0.1" + "0.2" is "0.3".
 * Undefined when any text is not a decimal number.
 */
export function decimalSum(...texts: string[]): string | undefined {
  const values = texts.map(parse);
  if (values.some((value) => value === undefined)) return undefined;
  const parsed = values as Scaled[];
  const scale = Math.max(1, ...parsed.map((value) => value.scale));
  const total = parsed.reduce((sum, value) => sum + rescale(value, scale), 0n);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '') || '0';
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}
