// The content command: dump a table, check every table present, make the generated files, and verify
// every built file against a rebuild.
import './gen/index';
import './check/index';
import { readTables, writeContentFile, updateManifest } from './lib/files';
import { verifyCommand } from './verify';
import { today } from './lib/output';
import { allGenerators } from './gen/registry';
import { runChecks } from './check/framework';
import { unavailableCards } from '../../src/content/availability';
import { TABLE_ORDER } from '../../src/content/content';

const USAGE = `usage: npm run -s content -- <command>
  dump TABLE [KEY]     print a built table (or one key of it) as JSON
  check [NAME]         hold every table present to its invariants
  generate [NAME]      run the deterministic generators and write their files
  verify               make every built file again (generators, and the engine-made files from the
                       caches) in a temporary folder and compare it byte for byte with content/
  unavailable          list the cards whose content is not in the tables`;

async function main(argv: string[]) {
  const [cmd, ...args] = argv;
  switch (cmd) {
    case 'dump': {
      const [table, key] = args;
      if (!table || !(TABLE_ORDER as readonly string[]).includes(table)) {
        console.error(`dump: name one of ${TABLE_ORDER.join(', ')}`);
        return 2;
      }
      const t = readTables();
      if (!t.present.has(table)) {
        console.error(`dump: table ${table} is not built yet (no content file holds it)`);
        return 1;
      }
      let value: unknown = (t as unknown as Record<string, unknown>)[table];
      if (key !== undefined) {
        for (const k of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[k];
        if (value === undefined) {
          console.error(`dump: ${table} has no key ${key}`);
          return 1;
        }
      }
      process.stdout.write(JSON.stringify(value, null, 1) + '\n');
      return 0;
    }
    case 'check': {
      const t = readTables();
      const results = runChecks(t, args[0]);
      let failed = 0;
      for (const r of results) {
        const mark = r.status === 'pass' ? 'ok    ' : r.status === 'absent' ? 'absent' : 'FAIL  ';
        console.log(`${mark} ${r.name}${r.status === 'absent' ? ` (not built: ${r.missing.join(', ')})` : ''}`);
        for (const i of r.info) console.log(`         ${i}`);
        for (const f of r.failures.slice(0, 20)) console.log(`         - ${f}`);
        if (r.failures.length > 20) console.log(`         ... and ${r.failures.length - 20} more`);
        if (r.status === 'fail') failed++;
      }
      const absent = TABLE_ORDER.filter((n) => !t.present.has(n));
      if (absent.length) console.log(`tables not built yet: ${absent.join(', ')}`);
      const pass = results.filter((r) => r.status === 'pass').length;
      console.log(`content check: ${pass} passed, ${failed} failed, ${results.length - pass - failed} absent`);
      return failed ? 1 : 0;
    }
    case 'verify':
      return verifyCommand();
    case 'generate': {
      const only = args[0];
      for (const g of allGenerators()) {
        if (only && g.name !== only) continue;
        const files = await g.generate();
        for (const [name, data] of Object.entries(files)) {
          const changed = writeContentFile(name, data);
          if (changed) updateManifest(name, { ...g.manifest(name), date: today() });
          console.log(`${changed ? 'wrote    ' : 'unchanged'} content/${name} (${g.name})`);
        }
      }
      return 0;
    }
    case 'unavailable': {
      const t = readTables();
      const ids = unavailableCards(t);
      console.log(`${ids.length} cards without content${ids.length ? ': ' + ids.join(',') : ''}`);
      return 0;
    }
    default:
      console.error(USAGE);
      return cmd ? 2 : 0;
  }
}

main(process.argv.slice(2)).then(
  // Exit only once stdout has flushed: a piped dump is written asynchronously and would be cut short.
  (code) => process.stdout.write('', () => process.exit(code)),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
