// Shared by the browser benchmarks: the built pages and a headless chromium (from tools/lib),
// and the order statistics the figures are printed with.
export { servePages, type Site } from '../lib/pages';
export { withChromium } from '../lib/chromium';

/** The samples sorted, with the sample at fraction p of the way up (no interpolation). */
export function ranked(xs: number[]): { sorted: number[]; at(p: number): number; max: number; min: number } {
  const sorted = xs.slice().sort((a, b) => a - b);
  return {
    sorted,
    at: (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}
