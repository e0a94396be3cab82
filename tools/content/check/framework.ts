import type { Tables } from '../../../src/content/build';
import type { TableName } from '../../../src/content/content';

export interface CheckContext {
  t: Tables;
  /** Records a broken invariant. */
  fail(msg: string): void;
  /** Records a measured figure (counts, agreement with quoted figures). */
  info(msg: string): void;
}

export interface Check {
  name: string;
  /** The check runs only when every one of these tables is present. */
  needs: TableName[];
  run(ctx: CheckContext): void;
}

const checks: Check[] = [];

export function registerCheck(c: Check) {
  checks.push(c);
}

export function allChecks(): Check[] {
  return checks;
}

export interface CheckResult {
  name: string;
  status: 'pass' | 'fail' | 'absent';
  failures: string[];
  info: string[];
  missing: string[];
}

export function runChecks(t: Tables, only?: string): CheckResult[] {
  const results: CheckResult[] = [];
  for (const c of checks) {
    if (only && !c.name.includes(only)) continue;
    const missing = c.needs.filter((n) => !t.present.has(n));
    const res: CheckResult = { name: c.name, status: 'pass', failures: [], info: [], missing };
    if (missing.length) {
      res.status = 'absent';
    } else {
      try {
        c.run({ t, fail: (m) => res.failures.push(m), info: (m) => res.info.push(m) });
      } catch (e) {
        res.failures.push(`check threw: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
      }
      if (res.failures.length) res.status = 'fail';
    }
    results.push(res);
  }
  return results;
}
