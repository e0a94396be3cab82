import { describe, it, expect } from 'vitest';
import { shortest, fixed1, fixed3 } from '../../src/views/format';

describe('shortest form', () => {
  it.each([
    [0.611, '0.611'],
    [0.88, '0.88'],
    [1.0, '1'],
    [86.5, '86.5'],
    [0, '0'],
    [-0, '0'],
    [0.0115, '0.0115'],
    [0.079, '0.079'],
    [-17, '-17'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%s prints %s', (x, text) => {
    expect(shortest(x)).toBe(text);
  });
});

describe('fixed forms round the double, an exact half away from zero', () => {
  it.each([
    [12.45, '12.4'], // its double lies just below
    [12.15, '12.2'],
    [48.25, '48.3'], // an exact half
    [0.85, '0.8'],
    [0.0, '0.0'],
    [13.65, '13.7'],
    [49.04, '49.0'],
    [-48.25, '-48.3'],
  ])('one decimal: %s prints %s', (x, text) => {
    expect(fixed1(x)).toBe(text);
  });

  it.each([
    [-0.9114 - -0.9739, '0.063'], // exactly 0.0625 in doubles
    [-0.2103 - -0.2203, '0.010'],
    [0.0737 - 0.0637, '0.010'],
    [-0.389, '-0.389'],
    [0.1, '0.100'],
    [0, '0.000'],
    [0.611 - 1, '-0.389'],
    [-1e-17, '0.000'], // subtraction noise carries no sign
    [-0.0004, '0.000'],
  ])('three decimals: %s prints %s', (x, text) => {
    expect(fixed3(x)).toBe(text);
  });

  it('0.0625 really is exact in doubles, so the half goes up', () => {
    expect(-0.9114 - -0.9739).toBe(0.0625);
  });
});
