// Lists the race pairs whose values break an order the race checks hold (a value that does not
// fall with the lead, or rise as the roller's count falls), built from the caches into a scratch
// folder: the pairs to roll out again with more trials.
//
//   npx tsx tools/content/race/refine.ts SCRATCH_DIR     (prints the centred rows, comma-separated)

import '../check/race';
import { runChecks } from '../check/framework';
import { readTables } from '../lib/files';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: refine.ts SCRATCH_DIR (a copy of content/ with the race files built into it)');
  process.exit(2);
}
const rows = new Set<number>();
for (const r of runChecks(readTables(dir), 'race')) {
  for (const f of r.failures) {
    const m = /pairs (\d+) and (\d+)/.exec(f);
    if (m) for (const x of [m[1], m[2]]) rows.add(Number(x));
  }
}
console.log([...rows].sort((a, b) => a - b).join(','));
