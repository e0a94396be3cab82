/**
 * The content as the app holds it while it comes in: the catalogue at once (it comes with the
 * page), the rest from the content file. A load builds into tables of its own, which the app
 * gets only when every piece has been taken, the file's bytes have the hash of its name and
 * every table the app needs is there; a load that fails leaves nothing behind, and can be
 * started again.
 *
 * A file that came whole but wrong is in the browser's cache like a good one, under a name
 * cached for a year: when bytes that came through the cache are wrong, the load asks the server
 * once more past the cache before it fails, and the answer replaces the cached copy (so the next
 * tab finds good bytes there too). A load after a failure (Retry, or the next start of the page
 * in this tab) goes past the cache from the start.
 *
 * A file the server no longer has (404, 410) is one a newer release has replaced: its pages name
 * their own. The page is loaded afresh, once; when the page loaded so still names a file the
 * server does not have, the user is told, and Retry loads the page afresh again.
 */
import { addFile, emptyTables, type Tables } from '../content/build';
import { REQUIRED_TABLES, type NamedFile } from '../content/content';
import { ContentLoadError, fetchInit, streamContent, type LoadFailure, type StreamOptions } from './contentStream';

export type ContentState =
  /** `received` of the file's `total` bytes read so far (total 0: not known). */
  | { status: 'loading'; received?: number; total?: number }
  | { status: 'ready'; tables: Tables }
  | { status: 'failed'; error: ContentLoadError };

/** The catalogue files from the page's data block. */
export function readCatalogue(doc: Document, id: string): NamedFile[] {
  const text = doc.getElementById(id)?.textContent;
  if (!text) throw new ContentLoadError('format', 'the page holds no catalogue');
  let files: unknown;
  try {
    files = JSON.parse(text);
  } catch (e) {
    throw new ContentLoadError('format', 'the catalogue is not JSON: ' + (e instanceof Error ? e.message : String(e)));
  }
  if (!Array.isArray(files)) throw new ContentLoadError('format', 'the catalogue is not a list of content files');
  return files as NamedFile[];
}

/** The tables the catalogue files build (the deck menu's). */
export function catalogueTables(files: readonly NamedFile[]): Tables {
  const t = emptyTables();
  for (const f of files) addFile(t, f);
  return t;
}

export interface LoaderOptions extends Partial<Omit<StreamOptions, 'url' | 'onPiece' | 'onBytes' | 'fresh'>> {
  stream?: (opts: StreamOptions) => Promise<number>;
  /** The file's length in bytes, as built: how much of it has come is shown against it. */
  bytes?: number;
  /** Where a failed load is remembered for the next start (default: the tab's session storage). */
  failures?: FailureMemo;
  /**
   * How the page is loaded afresh when its content file is gone from the server. None where the
   * files come with the app (a phone), and a gone file fails as any other error of the server.
   */
  release?: PageReload;
}

/** Loading the page afresh, for a content file that a newer release has replaced. */
export interface PageReload {
  /** This page is itself one loaded afresh for a gone file: it is not loaded afresh by itself again. */
  readonly reloaded: boolean;
  /** Loads the page afresh, marked so that the page loaded knows it. */
  reload(): void;
}

/** A note that a load of a file failed, kept past a reload of the page. */
export interface FailureMemo {
  failed(url: string): boolean;
  note(url: string): void;
  clear(url: string): void;
}

const FAILED_KEY = 'keldrin:content-failed';

/** Failures of the bytes themselves, which a fresh copy from the server can mend. */
const WRONG_BYTES: readonly LoadFailure[] = ['integrity', 'format', 'content'];

/** The server's answers that say the file is not there, rather than that the server failed. */
const GONE = [404, 410];

const asLoadError = (e: unknown): ContentLoadError => (e instanceof ContentLoadError ? e : new ContentLoadError('content', e instanceof Error ? e.message : String(e)));

/**
 * The tab's session storage: a reload (or Retry that reloads the page) still knows, and the
 * user's own stored values are not touched. Where it cannot be used, nothing is remembered.
 */
export const sessionFailures: FailureMemo = {
  failed(url) {
    try {
      return sessionStorage.getItem(FAILED_KEY) === url;
    } catch {
      return false;
    }
  },
  note(url) {
    try {
      sessionStorage.setItem(FAILED_KEY, url);
    } catch {
      // Retry still asks the server afresh; only a reload would not know.
    }
  },
  clear(url) {
    try {
      if (sessionStorage.getItem(FAILED_KEY) === url) sessionStorage.removeItem(FAILED_KEY);
    } catch {
      // nothing was remembered
    }
  },
};

/** The address's mark of a page loaded afresh for a gone content file. */
export const RELOADED_MARK = 'reloaded';

const queryParts = (search: string): string[] => search.replace(/^\?/, '').split('&').filter((p) => p !== '');
const isMark = (part: string): boolean => part.split('=')[0] === RELOADED_MARK;

/** `search` without the mark, every other part of it kept as written. */
export function withoutMark(search: string): string {
  const kept = queryParts(search).filter((p) => !isMark(p));
  return kept.length ? '?' + kept.join('&') : '';
}

/**
 * The mark rides on the page's address across the reload, so it holds where storage is refused
 * and is never left behind in one. The page takes it off its address as it starts (the history
 * entry and its state kept), so a later reload by the user starts over with one reload in hand.
 */
export function addressReload(loc: Location = location, hist: History = history): PageReload {
  const reloaded = queryParts(loc.search).some(isMark);
  if (reloaded) {
    try {
      hist.replaceState(hist.state, '', loc.pathname + withoutMark(loc.search) + loc.hash);
    } catch {
      // The mark stays in the address: a reload by the user then tells at once.
    }
  }
  return {
    reloaded,
    reload() {
      const search = withoutMark(loc.search);
      const marked = loc.pathname + (search ? search + '&' : '?') + RELOADED_MARK + loc.hash;
      try {
        // A reload, not a new navigation: the entry keeps its place and state in the history,
        // and the page itself is asked of the server afresh.
        hist.replaceState(hist.state, '', marked);
        loc.reload();
      } catch {
        loc.replace(marked);
      }
    },
  };
}

export class ContentLoader {
  private current: ContentState = { status: 'loading' };
  private running: Promise<void> | null = null;
  private readonly listeners: ((s: ContentState) => void)[] = [];
  private early: { response: Promise<Response>; abort: AbortController } | null = null;
  /** A load has failed in this page: the next one goes past the cache. */
  private failedHere = false;
  /** The last share shown, in whole percent: progress is told only when it changes. */
  private shownShare = -1;
  /** The page is being loaded afresh: nothing more is asked of the server. */
  private leaving = false;

  constructor(
    private readonly catalogue: Tables,
    private readonly url: string,
    private readonly opts: LoaderOptions = {},
  ) {}

  get state(): ContentState {
    return this.current;
  }

  /** Called on every change of state, in order. */
  onChange(listener: (s: ContentState) => void): void {
    this.listeners.push(listener);
  }

  private set(s: ContentState): void {
    this.current = s;
    for (const l of this.listeners) l(s);
  }

  /**
   * Sends the request now and leaves the body unread: the bytes wait in the network layer, and
   * cost the page nothing until the load reads them.
   */
  request(): void {
    if (this.early || this.running || this.leaving || this.current.status === 'ready') return;
    const doFetch = this.opts.fetch ?? fetch;
    const abort = new AbortController();
    this.early = { response: doFetch(this.url, fetchInit(abort.signal, this.fresh())), abort };
    // A failure is the load's to report; until then it must not count as unhandled.
    this.early.response.catch(() => {});
  }

  private get failures(): FailureMemo {
    return this.opts.failures ?? sessionFailures;
  }

  /** Whether the next request goes past the cache: after a failure here or at the last start. */
  private fresh(): boolean {
    return this.failedHere || this.failures.failed(this.url);
  }

  /** Loads the content; a load under way is joined, a finished one is not repeated. */
  load(): Promise<void> {
    if (this.current.status === 'ready' || this.leaving) return Promise.resolve();
    if (this.running) return this.running;
    const total = this.opts.bytes ?? 0;
    // Only the page loaded afresh can mend a gone file.
    if (this.current.status === 'failed' && this.current.error.kind === 'gone' && this.opts.release) return this.reloadPage(this.opts.release, total);
    this.shownShare = -1;
    if (this.current.status !== 'loading') this.set({ status: 'loading', received: 0, total });
    const { stream = streamContent, bytes: _bytes, failures: _failures, release: _release, ...streamOpts } = this.opts;
    const onBytes = (received: number) => {
      if (!total) return;
      const share = Math.min(100, Math.floor((received / total) * 100));
      if (share === this.shownShare) return;
      this.shownShare = share;
      this.set({ status: 'loading', received, total });
    };
    const attempt = (fresh: boolean, early: { response: Promise<Response>; abort: AbortController } | null): Promise<Tables> => {
      const t = emptyTables();
      // The catalogue's tables are shared, not rebuilt: the deck menu was made from them.
      for (const name of this.catalogue.present) {
        (t as unknown as Record<string, unknown>)[name] = (this.catalogue as unknown as Record<string, unknown>)[name];
        t.present.add(name);
      }
      return stream({ ...streamOpts, url: this.url, fresh, response: early?.response, abort: early?.abort, onPiece: (p) => addFile(t, p), onBytes }).then(() => {
        const missing = REQUIRED_TABLES.filter((n) => !t.present.has(n));
        if (missing.length) throw new ContentLoadError('content', 'the content lacks the table' + (missing.length > 1 ? 's ' : ' ') + missing.join(', '));
        return t;
      });
    };
    const early = this.early;
    this.early = null;
    const fresh = this.fresh();
    this.running = attempt(fresh, early)
      .catch((e: unknown) => {
        const error = asLoadError(e);
        // Wrong bytes through the cache may be a damaged copy cached under the file's lasting
        // name: the server is asked once more, past the cache, before the user is told.
        if (fresh || !WRONG_BYTES.includes(error.kind)) throw error;
        this.shownShare = -1;
        this.set({ status: 'loading', received: 0, total });
        return attempt(true, null);
      })
      .then((t) => {
        this.failedHere = false;
        this.failures.clear(this.url);
        this.set({ status: 'ready', tables: t });
      })
      .catch((e: unknown) => {
        let error = asLoadError(e);
        const release = this.opts.release;
        if (release && error.kind === 'http' && GONE.includes(error.status ?? 0)) {
          if (!release.reloaded) return this.reloadPage(release, total);
          error = new ContentLoadError('gone', `${error.message}, and again for the page loaded afresh`, error.status);
        }
        this.failedHere = true;
        this.failures.note(this.url);
        this.set({ status: 'failed', error });
      })
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  /** Loads the page afresh; until it goes, the user sees the content still coming. */
  private reloadPage(release: PageReload, total: number): Promise<void> {
    this.leaving = true;
    this.early?.abort.abort();
    this.early = null;
    if (this.current.status !== 'loading') this.set({ status: 'loading', received: 0, total });
    release.reload();
    return Promise.resolve();
  }
}
