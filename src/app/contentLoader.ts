/**
 * The content as the app holds it while it comes in: the catalogue at once (it comes with the
 * page), the rest from the content file. A load builds into tables of its own, which the app
 * gets only when every piece has been taken and every table the app needs is there; a load that
 * fails leaves nothing behind, and can be started again.
 */
import { addFile, emptyTables, type Tables } from '../content/build';
import { REQUIRED_TABLES, type NamedFile } from '../content/content';
import { ContentLoadError, streamContent, type StreamOptions } from './contentStream';

export type ContentState =
  | { status: 'loading' }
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

export interface LoaderOptions extends Partial<Omit<StreamOptions, 'url' | 'onPiece'>> {
  stream?: (opts: StreamOptions) => Promise<number>;
}

export class ContentLoader {
  private current: ContentState = { status: 'loading' };
  private running: Promise<void> | null = null;
  private readonly listeners: ((s: ContentState) => void)[] = [];
  private early: { response: Promise<Response>; abort: AbortController } | null = null;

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
    if (this.early || this.running || this.current.status === 'ready') return;
    const doFetch = this.opts.fetch ?? fetch;
    const abort = new AbortController();
    this.early = { response: doFetch(this.url, { signal: abort.signal }), abort };
    // A failure is the load's to report; until then it must not count as unhandled.
    this.early.response.catch(() => {});
  }

  /** Loads the content; a load under way is joined, a finished one is not repeated. */
  load(): Promise<void> {
    if (this.current.status === 'ready') return Promise.resolve();
    if (this.running) return this.running;
    if (this.current.status !== 'loading') this.set({ status: 'loading' });
    const { stream = streamContent, ...streamOpts } = this.opts;
    const t = emptyTables();
    // The catalogue's tables are shared, not rebuilt: the deck menu was made from them.
    for (const name of this.catalogue.present) {
      (t as unknown as Record<string, unknown>)[name] = (this.catalogue as unknown as Record<string, unknown>)[name];
      t.present.add(name);
    }
    const early = this.early;
    this.early = null;
    this.running = stream({ ...streamOpts, url: this.url, response: early?.response, abort: early?.abort, onPiece: (p) => addFile(t, p) })
      .then(() => {
        const missing = REQUIRED_TABLES.filter((n) => !t.present.has(n));
        if (missing.length) throw new ContentLoadError('content', 'the content lacks the table' + (missing.length > 1 ? 's ' : ' ') + missing.join(', '));
        this.set({ status: 'ready', tables: t });
      })
      .catch((e: unknown) => {
        const error = e instanceof ContentLoadError ? e : new ContentLoadError('content', e instanceof Error ? e.message : String(e));
        this.set({ status: 'failed', error });
      })
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }
}
