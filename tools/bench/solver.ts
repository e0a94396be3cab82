// Time to solve the money bearoff with the cube for up to two and three checkers a side, in double
// precision and exactly, and to make all 2,008 bearoff pairs' figures. Run with `npm run bench:solver`.
import { performance } from 'node:perf_hooks';
import { solve, doubleArith } from '../content/bearoff/solver';
import { exactArith } from '../content/bearoff/exact';
import { bearoffFigures, compareArithmetics } from '../content/bearoff/values';

const RUNS = Number(process.env.RUNS ?? 5);

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function time(name: string, f: () => unknown) {
  const t: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    f();
    t.push(performance.now() - t0);
  }
  console.log(`${name.padEnd(50)} median ${median(t).toFixed(1)} ms  (first ${t[0].toFixed(1)} ms, ${RUNS} runs)`);
  return median(t);
}

time('two checkers a side, double precision', () => solve(2, doubleArith));
time('two checkers a side, exact', () => solve(2, exactArith));
time('three checkers a side, double precision', () => solve(3, doubleArith));
const exact = time('three checkers a side, exact', () => solve(3, exactArith));
const all = time('all 2,008 bearoff pairs: exact solve and figures', () => bearoffFigures(solve(3, exactArith)));
for (const c of [compareArithmetics(2), compareArithmetics(3)]) {
  console.log(`${c.checkers} checkers: ${c.positions} positions, ${c.compared} rounded figures, ${c.differ} differ between double and exact; largest double error ${c.maxError.toExponential(1)}; nearest approach to a rounding half ${c.nearestHalf.toFixed(5)} of a last place`);
}
console.log(`time to solve all sections: ${(all / 1000).toFixed(2)} s (exact solve alone ${(exact / 1000).toFixed(2)} s)`);
