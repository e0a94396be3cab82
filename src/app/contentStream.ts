/**
 * Reads the content file: a header line, then one piece of a content file a line. Pieces are
 * handed over as they arrive, and the work is cut into slices with a yield between them, so no
 * task of the page runs long while the content comes in. A load that gets no bytes for
 * `stallMs` is given up. The file's bytes must hash to the hash its name carries: a file that
 * arrives whole but is not the one named (damaged on the way, or another build's) fails like
 * one that does not arrive, and the caller throws away what it built from the pieces.
 */
import { CONTENT_FORMAT, type NamedFile } from '../content/content';
import { nameHasher, type NameHasher } from '../platform/digest';

export { CONTENT_FORMAT };

/** `gone`: the server no longer has the file the page names, even for the page loaded afresh. */
export type LoadFailure = 'http' | 'network' | 'stalled' | 'format' | 'content' | 'integrity' | 'gone';

/** Why the content could not be loaded; `kind` says at which step. */
export class ContentLoadError extends Error {
  constructor(
    readonly kind: LoadFailure,
    message: string,
    /** The server's answer, for an `http` failure. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface StreamOptions {
  url: string;
  /** The request for `url` if it was already made (its body not yet read), and its abort. */
  response?: Promise<Response>;
  abort?: AbortController;
  /** Takes each piece (builds its rows); a failure there fails the load. */
  onPiece: (piece: NamedFile) => void;
  /** The hash the file's bytes must have (see platform/digest); none: not checked. */
  hash?: string;
  /** Told the count of the file's bytes read so far, after each chunk. */
  onBytes?: (received: number) => void;
  /** Past the browser's cache to the server (a cached copy may be the damaged one). */
  fresh?: boolean;
  /** No bytes for this long, from the request on, and the load is given up. */
  stallMs?: number;
  /** Work done in one go before giving the page a turn. */
  sliceMs?: number;
  fetch?: typeof fetch;
  /** Gives the page a turn: timers, input and frames run before it resolves. */
  yieldNow?: () => Promise<void>;
  now?: () => number;
}

export const STALL_MS = 20_000;
export const SLICE_MS = 5;
/** Bytes of a chunk decoded and read in one go. */
export const DECODE_BYTES = 32 * 1024;

/** A turn for the page: the scheduler's yield where there is one, else a posted message (no timer clamp). */
export function yieldToPage(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

/**
 * A turn for the page behind everything else it has to do: where the browser has task
 * priorities the content is read at background priority, so that start-up's turns, input and
 * frames come first; elsewhere this is `yieldToPage`.
 */
export function yieldBehind(): Promise<void> {
  const s = (globalThis as { scheduler?: { postTask?: (cb: () => void, o: { priority: 'background' }) => Promise<void> } }).scheduler;
  if (s?.postTask) return s.postTask(() => {}, { priority: 'background' });
  return yieldToPage();
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Loads the content file; resolves with the number of pieces taken. */
export async function streamContent(opts: StreamOptions): Promise<number> {
  const stallMs = opts.stallMs ?? STALL_MS;
  const sliceMs = opts.sliceMs ?? SLICE_MS;
  const doFetch = opts.fetch ?? fetch;
  const yieldNow = opts.yieldNow ?? yieldBehind;
  const now = opts.now ?? (() => performance.now());
  const abort = opts.abort ?? new AbortController();

  // Every wait on the network races the stall timer; work on the page does not count.
  const waitFor = <T>(p: Promise<T>): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The stall settles the race first: the abort then rejects the request too.
        reject(new ContentLoadError('stalled', `no data for ${Math.round(stallMs / 1000)} s`));
        abort.abort();
      }, stallMs);
    });
    return Promise.race([p, stalled]).finally(() => clearTimeout(timer));
  };

  // Made while the request is on its way: without Web Crypto the hasher is a chunk to load.
  const hasherOn = opts.hash !== undefined ? nameHasher() : undefined;
  hasherOn?.catch(() => {});
  let res: Response;
  let hasher: NameHasher | undefined;
  try {
    res = await waitFor(opts.response ?? doFetch(opts.url, fetchInit(abort.signal, opts.fresh)));
    if (hasherOn) hasher = await waitFor(hasherOn);
  } catch (e) {
    abort.abort();
    if (e instanceof ContentLoadError) throw e;
    throw new ContentLoadError('network', describe(e));
  }
  if (!res.ok) {
    abort.abort();
    throw new ContentLoadError('http', `HTTP ${res.status}`, res.status);
  }

  let expected = -1;
  let taken = 0;
  let sliceStart = now();
  const take = async (line: string) => {
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch (e) {
      throw new ContentLoadError('format', `${expected < 0 ? 'header' : 'piece ' + (taken + 1)} is not JSON: ${describe(e)}`);
    }
    if (expected < 0) {
      const h = value as { format?: unknown; pieces?: unknown } | null;
      if (!h || h.format !== CONTENT_FORMAT || !Number.isInteger(h.pieces) || (h.pieces as number) < 0) {
        throw new ContentLoadError('format', `not a content file of form ${CONTENT_FORMAT}`);
      }
      expected = h.pieces as number;
      return;
    }
    const p = value as { name?: unknown; data?: unknown } | null;
    if (!p || typeof p.name !== 'string' || !p.data || typeof p.data !== 'object') throw new ContentLoadError('format', `piece ${taken + 1} is not a named content file`);
    if (taken >= expected) throw new ContentLoadError('format', `more than the ${expected} pieces the header names`);
    try {
      opts.onPiece(p as NamedFile);
    } catch (e) {
      throw new ContentLoadError('content', describe(e));
    }
    taken++;
    if (now() - sliceStart >= sliceMs) {
      await yieldNow();
      sliceStart = now();
    }
  };

  const decoder = new TextDecoder();
  let buffer = '';
  let received = 0;
  const drain = async (final: boolean) => {
    let nl = buffer.indexOf('\n');
    let from = 0;
    while (nl >= 0) {
      const line = buffer.slice(from, nl);
      from = nl + 1;
      if (line) await take(line);
      nl = buffer.indexOf('\n', from);
    }
    buffer = buffer.slice(from);
    if (final && buffer) {
      const rest = buffer;
      buffer = '';
      await take(rest);
    }
  };

  try {
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await waitFor(reader.read());
        } catch (e) {
          if (e instanceof ContentLoadError) throw e;
          throw new ContentLoadError('network', describe(e));
        }
        if (chunk.done) break;
        received += chunk.value.length;
        opts.onBytes?.(received);
        // A chunk can be most of the file (the network hands over what it has): it is decoded
        // and read a part at a time, each part within the slices.
        const bytes = chunk.value;
        for (let at = 0; at < bytes.length; at += DECODE_BYTES) {
          const part = bytes.subarray(at, at + DECODE_BYTES);
          hasher?.update(part);
          buffer += decoder.decode(part, { stream: true });
          await drain(false);
          if (now() - sliceStart >= sliceMs) {
            await yieldNow();
            sliceStart = now();
          }
        }
      }
    } else {
      const bytes = new Uint8Array(await waitFor(res.arrayBuffer()));
      hasher?.update(bytes);
      received = bytes.length;
      opts.onBytes?.(received);
      buffer = decoder.decode(bytes, { stream: true });
    }
    buffer += decoder.decode();
    await drain(true);
  } catch (e) {
    abort.abort();
    throw e;
  }
  if (expected < 0) throw new ContentLoadError('format', 'the content file is empty');
  if (taken !== expected) throw new ContentLoadError('format', `the content file ends after ${taken} of its ${expected} pieces`);
  if (hasher) {
    const got = await hasher.digest();
    if (got !== opts.hash) throw new ContentLoadError('integrity', `the file's bytes hash to ${got}, not to the ${opts.hash} of its name`);
  }
  return taken;
}

/** The request's settings: `fresh` goes past the browser's cache, and the answer replaces the cached copy. */
export function fetchInit(signal: AbortSignal, fresh = false): RequestInit {
  return fresh ? { signal, cache: 'reload' } : { signal };
}
