/*
 * Compares icons.css and its PNG strip with the icon rules of icons.src.css. Source rules give a
 * selector, a custom property and an image URL; written rules give a vertical position under the
 * same selector and property; the strip's size is read from its file.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// icons.css is written from icons.src.css by tools/vite/iconMasks.ts; an icon added to or
// changed in the source without writing it again would show another icon's shape, or none.
const dir = resolve(import.meta.dirname, '../../src/styles');
/**
 * Comments go first, so that an icon rule inside one is not counted as a use.
 */
const source = readFileSync(resolve(dir, 'icons.src.css'), 'utf8').replace(/\/\*.*?\*\//gs, '');
const written = readFileSync(resolve(dir, 'icons.css'), 'utf8');

const sourceUses = [...source.matchAll(/^(\S[^{]*?)\s*\{([^}]*)\}/gm)].flatMap((r) =>
  [...r[2].matchAll(/--([a-z-]+):\s*url\("([^"]*)"\)/g)].map((m) => ({ selector: r[1], prop: m[1], url: m[2] })),
);
const places = new Map(
  [...written.matchAll(/^(\S[^{]*?)\s*\{([^}]*)\}/gm)].flatMap((r) =>
    [...r[2].matchAll(/--([a-z-]+)-at:\s*0 ([\d.]+)%/g)].map((m) => [`${r[1]} --${m[1]}`, Number(m[2])] as const),
  ),
);

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(resolve(dir, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the icon strip', () => {
  // Distinct URLs in order of first use, which must also be their order down the strip.
  const shapes = [...new Set(sourceUses.map((u) => u.url))];
  const strips = [...written.matchAll(/url\("\.\/([\w.-]+\.png)"\)/g)].map((m) => m[1]);

  it('is one image, one icon tall per shape of the source, sized to match', () => {
    expect(strips).toHaveLength(1);
    const { width, height } = pngSize(strips[0]);
    expect(height).toBe(width * shapes.length);
    expect(written).toContain(`mask-size: 100% ${shapes.length * 100}%`);
  });

  it('gives every icon of the source the place of its own shape', () => {
    expect(sourceUses.length).toBeGreaterThan(0);
    for (const u of sourceUses) {
      const at = places.get(`${u.selector} --${u.prop}`);
      expect(at, `${u.selector} --${u.prop}`).toBeDefined();
      // Shape i of n stands at 100 × i / (n - 1) percent: the third of five at 50%. Multiplying
      // back avoids dividing by zero for a single shape.
      expect(at! * (shapes.length - 1)).toBeCloseTo(100 * shapes.indexOf(u.url), 2);
    }
    // Equal counts show that no written place is left without a source icon.
    expect(places.size).toBe(sourceUses.length);
  });
});
