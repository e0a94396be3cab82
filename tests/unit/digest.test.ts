import { describe, it, expect, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { nameHasher, portableHasher, webCryptoHasher, type NameHasher } from '../../src/platform/digest';
import { contentBuild } from '../../tools/vite/contentBundle';
import { CONTENT_DIR } from '../../tools/content/lib/files';

// The two ways the app hashes the content file must name exactly the same bytes: Web Crypto
// where the page is a secure context, the portable hasher where it is not.

const paths: [string, () => Promise<NameHasher>][] = [
  ['Web Crypto', async () => webCryptoHasher(globalThis.crypto.subtle)],
  ['portable', portableHasher],
];

/** The hash of `bytes` fed in pieces of `step` bytes (0: whole). */
async function hashIn(make: () => Promise<NameHasher>, bytes: Uint8Array, step = 0): Promise<string> {
  const h = await make();
  if (!step) h.update(bytes);
  else for (let at = 0; at < bytes.length; at += step) h.update(bytes.subarray(at, at + step));
  return h.digest();
}

const text = (s: string) => new TextEncoder().encode(s);

// The standard's test vectors (FIPS 180-2 and the empty message), the first 16 hex digits.
const VECTORS: [string, Uint8Array, string][] = [
  ['the empty message', text(''), 'e3b0c44298fc1c14'],
  ['"abc"', text('abc'), 'ba7816bf8f01cfea'],
  ['the 448-bit message', text('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'), '248d6a61d20638b8'],
  ['a million "a"', new Uint8Array(1_000_000).fill(0x61), 'cdc76e5c9914fb92'],
];

describe.each(paths)('the name hash by %s', (_name, make) => {
  it.each(VECTORS)('of %s', async (_what, bytes, want) => {
    expect(await hashIn(make, bytes)).toBe(want);
    expect(await hashIn(make, bytes, 63)).toBe(want);
  });

  it("of the real content file, in chunks of any size, is the build's", async () => {
    const b = contentBuild(CONTENT_DIR);
    const bytes = text(b.text);
    for (const step of [0, 1000, 32 * 1024, 65_537]) expect(await hashIn(make, bytes, step)).toBe(b.hash);
    // A changed byte is another name.
    const changed = bytes.slice();
    changed[bytes.length >> 1] ^= 1;
    expect(await hashIn(make, changed, 32 * 1024)).not.toBe(b.hash);
    expect(createHash('sha256').update(changed).digest('hex').slice(0, 16)).toBe(await hashIn(make, changed));
  });
});

describe('nameHasher', () => {
  it('takes Web Crypto where there is one and the portable hasher where there is none', async () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    const bytes = text('abc');
    const spy = vi.spyOn(globalThis.crypto.subtle, 'digest');
    const h = await nameHasher();
    h.update(bytes);
    expect(await h.digest()).toBe('ba7816bf8f01cfea');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    try {
      Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
      expect(globalThis.crypto.subtle).toBeUndefined();
      const p = await nameHasher();
      p.update(bytes);
      expect(await p.digest()).toBe('ba7816bf8f01cfea');
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
