/**
 * Generic GNU Backgammon runner: shards a list of items over N gnubg processes, each running a
 * Python script inside gnubg, and caches every result on disk so that a run resumes where it stopped.
 *
 * The script contract (see plays.py): it reads the JSON list of items named by ENGINE_INPUT and writes
 * a JSON list of results to ENGINE_OUTPUT, one per item, each carrying the item's `id`; a result with
 * an `error` field is a failure. gnubg's exit code is not trusted: only the output file counts.
 *
 * The cache is a directory of JSONL files, one result a line; `bucket(id)` names the file of an item
 * (default "results"), so a large run can be committed in pieces. The last line of an id wins.
 *
 * CLI: tsx tools/content/engine/runner.ts --script S --inputs items.json --cache DIR
 *        [--workers 9] [--batch 4] [--log FILE] [--bucket-size 100]
 */
import { spawn } from 'node:child_process';
import { appendFileSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arg } from '../lib/args';

/** The list of Debian packages the project needs, with the program each puts in place. */
const DEBIAN_LIST = fileURLToPath(new URL('../../deps/debian.txt', import.meta.url));

/**
 * The program a package of the list puts in place: the setting its line names (an environment
 * variable) where set, else the listed program.
 */
export function listedProgram(pkg: string, env: NodeJS.ProcessEnv = process.env, list = readFileSync(DEBIAN_LIST, 'utf8')): string {
  for (const line of list.split('\n')) {
    const [name, program, setting] = line.trim().split(/\s+/);
    if (!name || name.startsWith('#') || name !== pkg) continue;
    if (!program) break;
    return (setting && env[setting]) || program;
  }
  throw new Error(`${DEBIAN_LIST} lists no program of the package ${pkg}`);
}

/** GNU Backgammon, as tools/deps/debian.txt names it (GNUBG overrides). */
export const GNUBG = listedProgram('gnubg');
/** The folder of gnubg_common.py, which the scripts put on their sys.path (gnubg tells a script nothing of where it is). */
export const COMMON_DIR = dirname(fileURLToPath(import.meta.url));

export interface GnubgExit {
  code: number | null;
  /** Why it could not start, where it could not. */
  error?: Error;
  /** The last 2,000 characters it wrote to stderr (not with `log`). */
  stderr: string;
}

/**
 * Starts gnubg on a Python script, reading no rc files and nothing from stdin, with `env` added to
 * this process's environment and ENGINE_COMMON naming the shared helpers' folder. Its output goes
 * to `log` where given (appended with `append`), else is dropped but for the tail of stderr.
 * `program` stands in for gnubg (tests).
 * Resolves when gnubg exits or fails to start, never rejects: a run is judged by its output files
 * (gnubg's exit code is not to be trusted).
 */
export function startGnubg(script: string, env: Record<string, string> = {}, out: { log?: string; append?: boolean; program?: string } = {}): Promise<GnubgExit> {
  const fd = out.log ? openSync(out.log, out.append ? 'a' : 'w') : undefined;
  return new Promise((res) => {
    let stderr = '';
    let settled = false;
    const finish = (x: Omit<GnubgExit, 'stderr'>) => {
      if (settled) return;
      settled = true;
      if (fd !== undefined) closeSync(fd);
      res({ ...x, stderr });
    };
    const child = spawn(out.program ?? GNUBG, ['-t', '-q', '-r', '-p', resolve(script)], {
      env: { ...process.env, ...env, ENGINE_COMMON: COMMON_DIR },
      stdio: ['ignore', fd ?? 'ignore', fd ?? 'pipe'],
    });
    child.stderr?.on('data', (d) => (stderr = (stderr + String(d)).slice(-2000)));
    child.on('error', (error) => finish({ code: null, error }));
    child.on('close', (code) => finish({ code }));
  });
}

export interface EngineItem {
  id: string | number;
  [key: string]: unknown;
}

export interface EngineResult {
  id: string | number;
  error?: string;
  [key: string]: unknown;
}

export interface RunOptions {
  script: string;
  items: EngineItem[];
  cacheDir: string;
  /** Cache file (without ".jsonl") of an item. */
  bucket?: (id: string | number) => string;
  workers?: number;
  /** Items per gnubg process. */
  batch?: number;
  /** Progress log file; lines also go to stdout unless quiet. */
  log?: string;
  quiet?: boolean;
  /** Extra environment for the script. */
  env?: Record<string, string>;
  /** Attempts per item before it is reported failed. */
  attempts?: number;
  /** A file holding the number of processes wanted, read before each batch, so that a long run can
   * be given more processes or fewer while it goes (up to `maxWorkers`; missing file: `workers`). */
  workersFile?: string;
  maxWorkers?: number;
  /** Whether the cached result answers the item (default: any cached result for its id does). */
  isDone?: (item: EngineItem, cached: EngineResult) => boolean;
}

export interface RunSummary {
  total: number;
  cached: number;
  done: number;
  failed: (string | number)[];
  seconds: number;
}

/** Every cached result by id (as text), the last line of an id winning. */
export function readCache(cacheDir: string): Map<string, EngineResult> {
  const out = new Map<string, EngineResult>();
  if (!existsSync(cacheDir)) return out;
  for (const name of readdirSync(cacheDir).filter((n) => n.endsWith('.jsonl')).sort()) {
    const text = readFileSync(join(cacheDir, name), 'utf8');
    for (const line of text.split('\n')) {
      if (!line.trim()) continue;
      let r: EngineResult;
      try {
        r = JSON.parse(line) as EngineResult;
      } catch {
        continue; // a line cut short by a killed run; its item is simply run again
      }
      if (r && r.id !== undefined && !r.error) out.set(String(r.id), r);
    }
  }
  return out;
}

/** Runs the script once on a batch; resolves to the results found in its output file. */
export function runBatch(script: string, items: EngineItem[], env: Record<string, string> = {}): Promise<EngineResult[]> {
  const dir = join(tmpdir(), `gnubg-run-${process.pid}-${Math.random().toString(36).slice(2)}`);
  mkdirSync(dir, { recursive: true });
  const input = join(dir, 'in.json');
  const output = join(dir, 'out.json');
  writeFileSync(input, JSON.stringify(items));
  return startGnubg(script, { ...env, ENGINE_INPUT: input, ENGINE_OUTPUT: output }).then(({ error, stderr }) => {
    let results: EngineResult[] = [];
    try {
      results = JSON.parse(readFileSync(output, 'utf8')) as EngineResult[];
    } catch {
      results = [];
    }
    if (error) results = items.map((it) => ({ id: it.id, error: `cannot start ${GNUBG}: ${error.message}` }));
    else if (results.length === 0 && stderr) results = items.map((it) => ({ id: it.id, error: `no output; gnubg said: ${stderr.trim().slice(-300)}` }));
    rmSync(dir, { recursive: true, force: true });
    return results;
  });
}

function fmtTime(s: number): string {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}h${String(m).padStart(2, '0')}m${String(Math.round(s % 60)).padStart(2, '0')}s`;
}

export async function run(opts: RunOptions): Promise<RunSummary> {
  const t0 = Date.now();
  const workers = Math.max(1, opts.workers ?? 4);
  const batch = Math.max(1, opts.batch ?? 4);
  const attempts = opts.attempts ?? 2;
  const bucket = opts.bucket ?? (() => 'results');
  mkdirSync(opts.cacheDir, { recursive: true });
  const log = (msg: string) => {
    const line = `${new Date().toISOString()} ${msg}`;
    if (opts.log) appendFileSync(opts.log, line + '\n');
    if (!opts.quiet) console.log(line);
  };
  const cache = readCache(opts.cacheDir);
  const isDone = opts.isDone ?? (() => true);
  const todo = opts.items.filter((it) => {
    const c = cache.get(String(it.id));
    return !c || !isDone(it, c);
  });
  const cached = opts.items.length - todo.length;
  log(`start: ${opts.items.length} items, ${cached} cached, ${todo.length} to run on ${workers} gnubg processes (script ${opts.script})`);
  const tries = new Map<string, number>();
  const failed: (string | number)[] = [];
  const queue = [...todo];
  let done = 0;
  let lastLog = 0;

  const maxWorkers = Math.max(workers, opts.maxWorkers ?? workers);
  const allowed = () => {
    if (!opts.workersFile || !existsSync(opts.workersFile)) return workers;
    const n = Number(readFileSync(opts.workersFile, 'utf8').trim());
    return Number.isInteger(n) && n >= 0 ? Math.min(maxWorkers, n) : workers;
  };
  let running = 0;
  const worker = async (i: number) => {
    while (queue.length) {
      if (i >= allowed()) {
        // an idle slot: wait while others still work, so that it can be taken up again
        if (running === 0 && allowed() === 0) return;
        await new Promise((r) => setTimeout(r, 15_000));
        continue;
      }
      const items = queue.splice(0, batch);
      running++;
      const results = await runBatch(opts.script, items, opts.env);
      running--;
      const byId = new Map(results.map((r) => [String(r.id), r]));
      for (const it of items) {
        const r = byId.get(String(it.id));
        if (r && !r.error) {
          appendFileSync(join(opts.cacheDir, bucket(it.id) + '.jsonl'), JSON.stringify(r) + '\n');
          done++;
          continue;
        }
        const n = (tries.get(String(it.id)) ?? 0) + 1;
        tries.set(String(it.id), n);
        if (n < attempts) {
          queue.push(it);
        } else {
          failed.push(it.id);
          log(`failed ${it.id}: ${r?.error ?? 'no result'}`);
        }
      }
      const now = Date.now();
      if (now - lastLog > 30_000 || queue.length === 0) {
        lastLog = now;
        const el = (now - t0) / 1000;
        const rate = done / el;
        const left = todo.length - done - failed.length;
        log(`progress: ${done}/${todo.length} run, ${failed.length} failed, wall ${fmtTime(el)}, eta ${rate > 0 ? fmtTime(left / rate) : '?'}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(maxWorkers, Math.max(1, todo.length)) }, (_, i) => worker(i)));
  const seconds = (Date.now() - t0) / 1000;
  log(`end: ${done} run, ${failed.length} failed, ${cached} were cached; wall time ${fmtTime(seconds)} (${seconds.toFixed(0)} s)`);
  return { total: opts.items.length, cached, done, failed, seconds };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const script = arg('--script', argv);
  const inputs = arg('--inputs', argv);
  const cacheDir = arg('--cache', argv);
  if (!script || !inputs || !cacheDir) {
    console.error('usage: runner.ts --script S --inputs items.json --cache DIR [--workers N] [--batch N] [--log FILE] [--bucket-size N]');
    process.exit(2);
  }
  const size = Number(arg('--bucket-size', argv) ?? 0);
  const bucket = size > 0 ? (id: string | number) => {
    const n = Number(id);
    const lo = Math.floor(n / size) * size;
    return `${String(lo).padStart(4, '0')}-${String(lo + size - 1).padStart(4, '0')}`;
  } : undefined;
  run({
    script,
    items: JSON.parse(readFileSync(inputs, 'utf8')) as EngineItem[],
    cacheDir,
    bucket,
    workers: Number(arg('--workers', argv) ?? 4),
    batch: Number(arg('--batch', argv) ?? 4),
    log: arg('--log', argv),
  }).then((s) => process.exit(s.failed.length ? 1 : 0));
}
