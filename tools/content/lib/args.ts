/** The value after a command-line flag (`--workers 5`), or undefined where the flag is absent. */
export function arg(name: string, argv: readonly string[] = process.argv): string | undefined {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

/**
 * Numbers in words, each once and in order, "a-b" for a run from a to b in steps of `step` (1: every
 * number; 2: every second one, as the centred rows of a cube table run); '' for none.
 */
export function ranges(ns: readonly number[], step = 1): string {
  const s = [...new Set(ns)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < s.length; ) {
    let j = i;
    while (j + 1 < s.length && s[j + 1] === s[j] + step) j++;
    parts.push(i === j ? `${s[i]}` : `${s[i]}-${s[j]}`);
    i = j + 1;
  }
  return parts.join(', ');
}
