/** Number forms of the answers and the question. */

/** Plain decimal text of a digit string d with the decimal point after `point` digits. */
function placePoint(digits: string, point: number): string {
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/**
 * The shortest decimal text that reads back as the same double, never with an exponent:
 * a stored 1.000 gives "1", .880 gives "0.88", 0.00 gives "0".
 */
export function shortest(x: number): string {
  if (x === 0) return '0';
  const s = String(x);
  if (!s.includes('e')) return s;
  const neg = s.startsWith('-');
  const [mant, expText] = (neg ? s.slice(1) : s).split('e');
  const [intPart, frac = ''] = mant.split('.');
  const text = placePoint(intPart + frac, intPart.length + Number(expText));
  return (neg ? '-' : '') + text;
}

/**
 * The double rounded to d decimals, an exact half away from zero, written with exactly d
 * decimals. toFixed works on the double's exact value (12.45 is just below, so "12.4") and
 * takes the larger magnitude on a tie (48.25 gives "48.3"). A value that rounds to zero
 * carries no sign, so noise such as -1e-17 never prints as "-0.000".
 */
export function fixed(x: number, d: number): string {
  const t = x.toFixed(d);
  return /^-0\.?0*$/.test(t) ? t.slice(1) : t;
}

export const fixed3 = (x: number): string => fixed(x, 3);
export const fixed1 = (x: number): string => fixed(x, 1);
