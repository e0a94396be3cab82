import { describe, it, expect } from 'vitest';
import { PNG } from 'pngjs';
import { differingPixels } from '../../tools/lib/pictureDiff';

/** An opaque grey picture, with some pixels painted another grey. */
function picture(width: number, height: number, grey: number, paint: [x: number, y: number, grey: number][] = []): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([grey, grey, grey, 255], i * 4);
  for (const [x, y, g] of paint) png.data.set([g, g, g, 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

describe('differingPixels', () => {
  it.each([
    ['the same picture', [], 0],
    ['a pixel a little lighter (font smoothing)', [[3, 2, 148]], 0],
    ['a pixel lighter by more than a tenth', [[3, 2, 163]], 1],
    ['a pixel turned white', [[0, 0, 255]], 1],
    ['pixels on the edge and in the corner', [[0, 0, 0], [7, 4, 0], [7, 0, 255]], 3],
  ] as [string, [number, number, number][], number][])('%s', (_what, paint, count) => {
    expect(differingPixels(picture(8, 5, 128), picture(8, 5, 128, paint))).toBe(count);
  });

  it('refuses pictures of different sizes, naming both', () => {
    expect(() => differingPixels(picture(8, 5, 128), picture(5, 8, 128))).toThrow('pictures differ in size: 8x5 and 5x8');
  });
});
