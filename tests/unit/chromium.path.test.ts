import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../tools/lib/chromium';

describe('chromiumPath', () => {
  let dir: string;
  const at = (...p: string[]) => join(dir, ...p);
  const file = (path: string, mode: number) => {
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, mode);
  };
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
    for (const d of ['a', 'b', 'c', 'd']) mkdirSync(at(d));
    file(at('a', 'chromium'), 0o644); // not executable
    file(at('b', 'google-chrome'), 0o755);
    file(at('c', 'chromium'), 0o755);
    mkdirSync(at('d', 'chromium')); // a folder, not a program
    file(at('own-build'), 0o755);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the CHROMIUM setting when it names a program', { CHROMIUM: 'own-build', PATH: 'c' }, 'own-build'],
    ['PATH when the setting names nothing there', { CHROMIUM: 'gone', PATH: 'c' }, join('c', 'chromium')],
    ['a program only: skips a plain file and a folder', { PATH: 'd:a:b:c' }, join('c', 'chromium')],
    ['chromium before the other names, wherever it stands', { PATH: 'b:c' }, join('c', 'chromium')],
    ['another name when chromium is absent', { PATH: 'a:b' }, join('b', 'google-chrome')],
  ] as [string, Record<string, string>, string][])('finds %s', (_what, env, expected) => {
    const abs = Object.fromEntries(Object.entries(env).map(([k, v]) => [k, v.split(':').map((p) => at(p)).join(':')]));
    expect(chromiumPath(abs)).toBe(at(expected));
  });

  it('without one names the command that installs it', () => {
    expect(() => chromiumPath({ PATH: [at('a'), at('d')].join(':') })).toThrow(/apt-get install -y chromium/);
  });
});
