/**
 * The hash that names a content file: the first 16 hex digits of the SHA-256 of its bytes, as
 * the build writes it into the file's name (tools/vite/contentBundle.ts).
 *
 * Web Crypto does the hashing where the page has it, off the page's thread. It exists only in
 * secure contexts (https, localhost) and not in old web views, so a page served over plain http
 * from a network address hashes with @noble/hashes instead: loaded only then, as a chunk of its
 * own, and fed the bytes as they come, so no one task hashes the whole file.
 */
export const NAME_HASH_DIGITS = 16;

/** Takes a file's bytes in order, then gives their name hash. */
export interface NameHasher {
  update(bytes: Uint8Array): void;
  digest(): Promise<string>;
}

function nameOf(digest: Uint8Array): string {
  let hex = '';
  for (let i = 0; i < NAME_HASH_DIGITS / 2; i++) hex += digest[i].toString(16).padStart(2, '0');
  return hex;
}

/** Web Crypto takes the bytes only whole: they are kept until the end. */
export function webCryptoHasher(subtle: SubtleCrypto): NameHasher {
  const chunks: Uint8Array[] = [];
  let length = 0;
  return {
    update(bytes) {
      chunks.push(bytes);
      length += bytes.length;
    },
    async digest() {
      const whole = chunks.length === 1 ? chunks[0] : new Uint8Array(length);
      if (chunks.length !== 1) {
        let at = 0;
        for (const c of chunks) {
          whole.set(c, at);
          at += c.length;
        }
      }
      return nameOf(new Uint8Array(await subtle.digest('SHA-256', whole as Uint8Array<ArrayBuffer>)));
    },
  };
}

/** The same hash on the page's thread, a chunk at a time. */
export async function portableHasher(): Promise<NameHasher> {
  const { sha256 } = await import('@noble/hashes/sha2.js');
  const h = sha256.create();
  return {
    update(bytes) {
      h.update(bytes);
    },
    async digest() {
      return nameOf(h.digest());
    },
  };
}

/** Web Crypto's hasher where the page has it, else the portable one. */
export async function nameHasher(): Promise<NameHasher> {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? webCryptoHasher(subtle) : portableHasher();
}

export async function nameHash(bytes: Uint8Array): Promise<string> {
  const h = await nameHasher();
  h.update(bytes);
  return h.digest();
}
