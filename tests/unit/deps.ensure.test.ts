import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The package check that npm test and CI run first, against a list and PATH of the test's own.
const SCRIPT = resolve('tools/deps/ensure.sh');
const asRoot = process.getuid?.() === 0;

describe('tools/deps/ensure.sh', () => {
  let dir: string;
  const bin = () => join(dir, 'bin');
  const program = (path: string) => {
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
  };
  const list = (text: string) => {
    writeFileSync(join(dir, 'list.txt'), text);
    return join(dir, 'list.txt');
  };
  /** An apt-get that logs its calls and, on install, puts the packages named in `installs` on PATH. */
  const aptGet = (installs: string[]) => {
    const script = `#!/bin/bash\necho "$*" >> ${join(dir, 'apt.log')}\n[[ $1 == install ]] && for p in ${installs.join(' ')}; do printf '#!/bin/sh\\n' > ${bin()}/$p; /bin/chmod 755 ${bin()}/$p; done\nexit 0\n`;
    writeFileSync(join(bin(), 'apt-get'), script);
    chmodSync(join(bin(), 'apt-get'), 0o755);
  };
  const run = (listFile: string, env: Record<string, string> = {}) => {
    const r = spawnSync('/bin/bash', [SCRIPT, listFile], { encoding: 'utf8', env: { PATH: bin(), ...env } });
    return { status: r.status, out: r.stdout, err: r.stderr };
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'deps-'));
    mkdirSync(bin());
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes silently when every program is there: on PATH, at its full path, or named by its setting', () => {
    program(join(bin(), 'chromium'));
    program(join(dir, 'gnubg'));
    program(join(dir, 'own-engine'));
    const l = list(`# a comment\n\nchromium chromium CHROMIUM\ngnubg ${join(dir, 'gnubg')} GNUBG\nengine /nowhere/engine ENGINE\n`);
    expect(run(l, { ENGINE: join(dir, 'own-engine') })).toEqual({ status: 0, out: '', err: '' });
  });

  it('does not take a folder, or a setting naming nothing, for the program', () => {
    mkdirSync(join(dir, 'gnubg'));
    const r = run(list(`gnubg ${join(dir, 'gnubg')} GNUBG\n`), { GNUBG: join(dir, 'gone') });
    expect(r.status).toBe(1);
  });

  it.runIf(asRoot)('without apt-get stops with one line naming the command for all missing packages', () => {
    program(join(bin(), 'chromium'));
    const r = run(list('a-pkg a-prog\nchromium chromium\nb-pkg /nowhere/b\n'));
    expect(r).toEqual({ status: 1, out: '', err: 'missing Debian packages; run: apt-get install -y a-pkg b-pkg\n' });
  });

  it.runIf(!asRoot)('not as root stops with one line naming the command for all missing packages', () => {
    aptGet([]);
    const r = run(list('a-pkg a-prog\nb-pkg /nowhere/b\n'));
    expect(r).toEqual({ status: 1, out: '', err: 'missing Debian packages; run: sudo apt-get install -y a-pkg b-pkg\n' });
    expect(existsSync(join(dir, 'apt.log'))).toBe(false);
  });

  it.runIf(asRoot)('as root installs the missing packages and passes', () => {
    program(join(bin(), 'here'));
    aptGet(['a-prog']);
    const r = run(list('here-pkg here\na-pkg a-prog\n'));
    expect(r.status).toBe(0);
    expect(r.err).toBe('installing the missing Debian packages: a-pkg\n');
    expect(readFileSync(join(dir, 'apt.log'), 'utf8')).toBe('update -qq\ninstall -y -qq a-pkg\n');
  });

  it.runIf(asRoot)('as root stops when apt-get leaves a program missing, naming what is left', () => {
    aptGet(['a-prog']);
    const r = run(list('a-pkg a-prog\nb-pkg b-prog\n'));
    expect(r.status).toBe(1);
    expect(r.err.split('\n').at(-2)).toBe('still missing after apt-get: b-pkg; run: apt-get install -y b-pkg');
  });

  it('names a list it cannot read', () => {
    expect(run(join(dir, 'none.txt'))).toMatchObject({ status: 2, err: `cannot read the package list ${join(dir, 'none.txt')}\n` });
  });
});
