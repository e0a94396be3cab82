/** Colour arithmetic for legibility: the theme's colours, kept unless they would not read. */

export function parseColour(c: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? m[1].replace(/./g, (x) => x + x) : m[1];
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 black to 1 white; unknown colours count as mid grey. */
export function luminance(c: string): number {
  const rgb = parseColour(c);
  if (!rgb) return 0.2;
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

/** Contrast ratio of two colours, 1 (none) to 21 (black on white). */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** `preferred` on `background` when it reads (contrast at least `min`), else black or white. */
export function readable(preferred: string, background: string, min = 3): string {
  if (contrast(preferred, background) >= min) return preferred;
  return contrast('#000000', background) >= contrast('#ffffff', background) ? '#000000' : '#ffffff';
}

/** The colour moved towards black (amount > 0) or white (amount < 0), as #rrggbb. */
export function shade(c: string, amount: number): string {
  const rgb = parseColour(c) ?? [128, 128, 128];
  const target = amount > 0 ? 0 : 255;
  const a = Math.abs(amount);
  return '#' + rgb.map((v) => Math.round(v + (target - v) * a).toString(16).padStart(2, '0')).join('');
}

const rims = new Map<string, string>();

/** A rim for a checker or die: darker for light colours, lighter for very dark ones. */
export function rim(c: string): string {
  // Asked for every checker drawn, of the few colours a theme has.
  let r = rims.get(c);
  if (r === undefined) {
    r = luminance(c) < 0.04 ? shade(c, -0.45) : shade(c, 0.4);
    rims.set(c, r);
  }
  return r;
}
