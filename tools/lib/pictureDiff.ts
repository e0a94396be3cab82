// Counting the pixels in which two PNG pictures differ, for the reference-picture checks.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';

/**
 * How far apart two colours may be and still count as the same: a tenth of the full range,
 * measured on pixelmatch's perceptual (YIQ) scale.
 */
export const COLOUR_TOLERANCE = 0.1;

const decode = (png: string | Buffer) => PNG.sync.read(typeof png === 'string' ? readFileSync(png) : png);

/**
 * The number of pixels whose colours differ by more than the tolerance. Edge pixels count like
 * any other (no allowance for anti-aliasing), so a moved outline shows. Pictures of different
 * sizes cannot be laid over each other: that throws, naming both sizes.
 */
export function differingPixels(a: string | Buffer, b: string | Buffer, tolerance = COLOUR_TOLERANCE): number {
  const one = decode(a);
  const two = decode(b);
  if (one.width !== two.width || one.height !== two.height) {
    throw new Error(`pictures differ in size: ${one.width}x${one.height} and ${two.width}x${two.height}`);
  }
  return pixelmatch(one.data, two.data, undefined, one.width, one.height, { threshold: tolerance, includeAA: true });
}
