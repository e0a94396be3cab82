import { describe, it, expect } from 'vitest';
import { ContentLoader, addressReload, withoutMark, type ContentState, type FailureMemo } from '../../src/app/contentLoader';
import { ContentGate, NEWER_FAILED_TEXT, failureText } from '../../src/app/contentStatus';
import { CONTENT_FORMAT } from '../../src/app/contentStream';
import { emptyTables } from '../../src/content/build';
import type { NamedFile } from '../../src/content/content';
import { nameHash } from '../../src/platform/digest';

// The loader over a fetch of the tests' own: the tables only for the file its name hashes,
// progress told by whole percent, and a failure remembered so the next load, here or at the
// next start, goes past the browser's cache.

const piece = (name: string, data: unknown): string => JSON.stringify({ name, data } as NamedFile);
const GOOD =
  [
    JSON.stringify({ format: CONTENT_FORMAT, pieces: 2 }),
    piece('CardInDeck.json', { table: 'CardInDeck', fields: ['CardID', 'DeckID', 'DeckHintPointer', 'PositionName'], start: 0, rows: [[0, 0, 0]] }),
    piece('Card.json', { table: 'Card', fields: ['CardID', 'CardKind'], start: 0, rows: [[0, 1]] }),
  ].join('\n') + '\n';
const BYTES = new TextEncoder().encode(GOOD).length;

/** Serves `text` in chunks of `chunk` bytes and records each request's cache mode. */
function server(text: () => string, chunk = 16) {
  const modes: (RequestCache | undefined)[] = [];
  const fetch = (async (_url: unknown, init?: RequestInit) => {
    modes.push(init?.cache);
    const bytes = new TextEncoder().encode(text());
    let at = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        pull(c) {
          if (at >= bytes.length) return c.close();
          c.enqueue(bytes.slice(at, at + chunk));
          at += chunk;
        },
      }),
    );
  }) as typeof globalThis.fetch;
  return { fetch, modes };
}

function memo(): FailureMemo & { urls: Set<string> } {
  const urls = new Set<string>();
  return { urls, failed: (u) => urls.has(u), note: (u) => void urls.add(u), clear: (u) => void urls.delete(u) };
}

const catalogue = () => {
  const t = emptyTables();
  t.present.add('Deck').add('DeckSet');
  return t;
};

describe('ContentLoader', () => {
  it('refuses a file its name does not hash, asked for once more past the cache, remembers it, and asks past the cache until a load succeeds', async () => {
    const hash = await nameHash(new TextEncoder().encode(GOOD));
    let body = GOOD.replace('[[0,1]]', '[[0,0]]');
    const host = server(() => body);
    const failures = memo();
    const opts = { fetch: host.fetch, hash, failures, yieldNow: async () => {} };

    const first = new ContentLoader(catalogue(), 'c.ndjson', opts);
    first.request();
    await first.load();
    expect(host.modes).toEqual([undefined, 'reload']);
    expect(first.state.status).toBe('failed');
    expect(first.state.status === 'failed' && first.state.error.kind).toBe('integrity');
    expect(failures.urls.has('c.ndjson')).toBe(true);
    // Retry in the same page.
    await first.load();
    // The next start of the page, before the server has good bytes and after.
    const second = new ContentLoader(catalogue(), 'c.ndjson', opts);
    second.request();
    await second.load();
    body = GOOD;
    const third = new ContentLoader(catalogue(), 'c.ndjson', opts);
    third.request();
    await third.load();
    expect(third.state.status).toBe('ready');
    expect(third.state.status === 'ready' && third.state.tables.Card[0].CardKind).toBe(1);
    expect(failures.urls.size).toBe(0);
    // And once it has succeeded, the start after takes the cache again.
    const fourth = new ContentLoader(catalogue(), 'c.ndjson', opts);
    fourth.request();
    await fourth.load();
    expect(host.modes).toEqual([undefined, 'reload', 'reload', 'reload', 'reload', undefined]);
  });

  it.each([
    ['whose bytes do not hash to its name', (s: string) => s.replace('[[0,1]]', '[[0,0]]')],
    ['cut short', (s: string) => s.slice(0, s.length - 10)],
  ])('takes the fresh copy by itself when the cached one is a file %s: no failure shown, one request more', async (_what, damage) => {
    const hash = await nameHash(new TextEncoder().encode(GOOD));
    // The browser's cache as the server fills it: a request that goes past it finds good bytes.
    let cached = damage(GOOD);
    const modes: (RequestCache | undefined)[] = [];
    const host = server(() => (modes[modes.length - 1] === 'reload' ? (cached = GOOD) : cached));
    const fetch = ((url: string, init?: RequestInit) => (modes.push(init?.cache), host.fetch(url, init))) as typeof globalThis.fetch;
    const failures = memo();
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch, hash, failures, yieldNow: async () => {} });
    const states: string[] = [];
    loader.onChange((s) => states.push(s.status));
    loader.request();
    await loader.load();
    expect(loader.state.status).toBe('ready');
    expect(states).not.toContain('failed');
    expect(modes).toEqual([undefined, 'reload']);
    expect(failures.urls.size).toBe(0);
    // The next tab takes the mended cache.
    const next = new ContentLoader(catalogue(), 'c.ndjson', { fetch, hash, failures, yieldNow: async () => {} });
    await next.load();
    expect(next.state.status).toBe('ready');
    expect(modes).toEqual([undefined, 'reload', undefined]);
  });

  it('asks no second time when the server answers with an error', async () => {
    const modes: (RequestCache | undefined)[] = [];
    const fetch = (async (_u: unknown, init?: RequestInit) => (modes.push(init?.cache), new Response('gone', { status: 404 }))) as typeof globalThis.fetch;
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch, failures: memo(), yieldNow: async () => {} });
    await loader.load();
    expect(loader.state.status === 'failed' && loader.state.error.kind).toBe('http');
    expect(modes).toEqual([undefined]);
  });

  it('tells the share of the file read, rising, once per whole percent, against the size it is given', async () => {
    const host = server(() => GOOD, 7);
    const states: ContentState[] = [];
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch: host.fetch, bytes: BYTES, failures: memo(), yieldNow: async () => {} });
    loader.onChange((s) => states.push(s));
    await loader.load();
    const shares = states.flatMap((s) => (s.status === 'loading' && s.received ? [Math.floor((s.received / s.total!) * 100)] : []));
    expect(shares.length).toBeGreaterThan(5);
    expect(new Set(shares).size).toBe(shares.length);
    expect(shares).toEqual(shares.slice().sort((a, b) => a - b));
    expect(shares[shares.length - 1]).toBe(100);
    expect(states[states.length - 1].status).toBe('ready');
  });

  const PLAY_FIELDS = ['PlayPositionID', 'PlaySequence', 'PlayString', 'PlayEquity', 'OutcomeID'];
  const OUTCOME_FIELDS = ['PlainW', 'GammonW', 'BackgammonW', 'PlainL', 'GammonL', 'BackgammonL'];
  const playLine = (v: unknown) => piece('Play.json', { table: 'Play', fields: PLAY_FIELDS, rows: { '7': [[7, 0, '8/5 6/5', 0.1, 1], [7, 1, '13/10 13/11', v, 1]] } });
  const outcomeLine = (v: unknown) => piece('Outcome.1.json', { table: 'Outcome', branch: 1, fields: OUTCOME_FIELDS, rows: { '7': [[50, v, 1, 50, 12, 0]] } });
  const CUBE_FIELDS = ['XGID', 'Score1', 'Score2', 'CubeOwner', 'NDEq', 'DTEq', 'OutcomeID'];
  /** The first cube pair of the bearoffs (card 510) with field `field` of its centred row set to `v`. */
  const cubeLine = (field: string, v: unknown) => {
    const row: unknown[] = ['-A--A-------------------b-:0:0:1:00:189:0:3:0:10', 0, 0, 0, 0.611, 1.222, 0];
    row[CUBE_FIELDS.indexOf(field)] = v;
    return piece('CubePosition.json', { table: 'CubePosition', fields: CUBE_FIELDS, start: 0, rows: [row, ['-A--A-------------------b-:1:1:1:00:190:0:3:0:10', 0, 0, 1, 0.611, 1.222, 0]] });
  };
  const PLAY = 'Play.json: Play position 7 play 1: PlayEquity';
  const OUTCOME = 'Outcome.1.json: Outcome position 7 play 0: GammonW';
  const CUBE = 'CubePosition.json: CubePosition row 0:';
  it.each([
    ['a play equity', '"NaN"', playLine('NaN'), `${PLAY} "NaN" is not a finite number`],
    ['a play equity', 'null', playLine(null), `${PLAY} null is not a finite number`],
    ['a play equity', '1e308', playLine(1e308), `${PLAY} 1e+308 lies outside -3 to 3`],
    ['an outcome share', '"NaN"', outcomeLine('NaN'), `${OUTCOME} "NaN" is not a finite number`],
    ['an outcome share', 'null', outcomeLine(null), `${OUTCOME} null is not a finite number`],
    ['an outcome share', '1e308', outcomeLine(1e308), `${OUTCOME} 1e+308 lies outside 0 to 100`],
    ['a score', '-1e308', cubeLine('Score1', -1e308), `${CUBE} Score1 -1e+308 lies outside 0 to 25`],
    ['a cube owner', '2', cubeLine('CubeOwner', 2), `${CUBE} CubeOwner 2 lies outside 0 to 1`],
  ])('refuses a file with the right hash whose %s is %s, naming the row', async (_what, _figure, line, message) => {
    const text = GOOD.replace('"pieces":2', '"pieces":3') + line + '\n';
    const hash = await nameHash(new TextEncoder().encode(text));
    const host = server(() => text);
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch: host.fetch, hash, failures: memo(), yieldNow: async () => {} });
    await loader.load();
    expect(loader.state.status === 'failed' && loader.state.error.kind).toBe('content');
    expect(loader.state.status === 'failed' && loader.state.error.message).toBe(message);
    // The server was asked once more before the failure was shown.
    expect(host.modes).toEqual([undefined, 'reload']);
  });

  it('refuses a file with the right hash that lacks a table the app cannot run without', async () => {
    const text = GOOD.replace(/\n[^\n]*"table":"Card"[^\n]*/, '').replace('"pieces":2', '"pieces":1');
    const hash = await nameHash(new TextEncoder().encode(text));
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch: server(() => text).fetch, hash, failures: memo(), yieldNow: async () => {} });
    await loader.load();
    expect(loader.state.status === 'failed' && loader.state.error.message).toBe('the content lacks the table Card');
  });
});

// A content file the server no longer has: the page of a newer release names another. The page
// is loaded afresh once; the page loaded so fails with a message of its own, and a later load
// (Retry) loads the page afresh again, asking the server nothing.
/** A page reload that only counts. */
function pageReload(reloaded: boolean) {
  const r = { reloaded, reloads: 0, reload: () => void r.reloads++ };
  return r;
}

describe('ContentLoader and a file gone from the server', () => {
  /** A server that answers `status` to every request, and a page reload that only counts. */
  function gone(status: number, reloaded: boolean) {
    const modes: (RequestCache | undefined)[] = [];
    const fetch = (async (_u: unknown, init?: RequestInit) => (modes.push(init?.cache), new Response('Not Found', { status }))) as typeof globalThis.fetch;
    const release = pageReload(reloaded);
    const failures = memo();
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch, failures, release, yieldNow: async () => {} });
    const states: ContentState[] = [];
    loader.onChange((s) => states.push(s));
    return { loader, modes, release, failures, states };
  }

  it.each([404, 410])('%i: loads the page afresh once, shows no failure, and asks the server nothing more', async (status) => {
    const g = gone(status, false);
    g.loader.request();
    await g.loader.load();
    expect(g.release.reloads).toBe(1);
    expect(g.loader.state.status).toBe('loading');
    expect(g.states.map((s) => s.status)).not.toContain('failed');
    expect(g.failures.urls.size).toBe(0);
    // Start tapped, or the first frame's load, while the page goes: joined, not asked again.
    g.loader.request();
    await g.loader.load();
    expect(g.modes).toEqual([undefined]);
    expect(g.release.reloads).toBe(1);
  });

  it.each([404, 410])('%i for the page loaded afresh: fails as gone, and Retry loads the page afresh, once per Retry', async (status) => {
    const g = gone(status, true);
    await g.loader.load();
    expect(g.release.reloads).toBe(0);
    expect(g.loader.state.status === 'failed' && g.loader.state.error.kind).toBe('gone');
    expect(g.loader.state.status === 'failed' && g.loader.state.error.message).toBe(`HTTP ${status}, and again for the page loaded afresh`);
    expect(g.modes).toEqual([undefined]);
    await g.loader.load();
    expect(g.release.reloads).toBe(1);
    expect(g.loader.state.status).toBe('loading');
    await g.loader.load();
    expect(g.release.reloads).toBe(1);
    expect(g.modes).toEqual([undefined]);
  });

  it.each([
    ['a failing server', 500, true],
    ['a refusing server', 403, true],
    ['a 404 where the files come with the app', 404, false],
  ])('%s (%i) fails as the server\'s error and loads no page afresh', async (_what, status, reloads) => {
    const release = pageReload(false);
    const loader = new ContentLoader(catalogue(), 'c.ndjson', {
      fetch: async () => new Response('', { status }),
      failures: memo(),
      yieldNow: async () => {},
      release: reloads ? release : undefined,
    });
    await loader.load();
    await loader.load();
    expect(loader.state.status === 'failed' && loader.state.error.kind).toBe('http');
    expect(release.reloads).toBe(0);
  });

  it('still asks past the cache once for wrong bytes, and loads no page afresh for them', async () => {
    const hash = await nameHash(new TextEncoder().encode(GOOD));
    const host = server(() => GOOD.replace('[[0,1]]', '[[0,0]]'));
    const release = pageReload(false);
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch: host.fetch, hash, failures: memo(), release, yieldNow: async () => {} });
    await loader.load();
    expect(loader.state.status === 'failed' && loader.state.error.kind).toBe('integrity');
    expect(host.modes).toEqual([undefined, 'reload']);
    expect(release.reloads).toBe(0);
  });
});

describe('addressReload', () => {
  /** A page's address and history of the tests' own; `replaceFails` as a sandboxed frame may. */
  function page(href: string, replaceFails = false) {
    const url = new URL(href);
    const seen: string[] = [];
    const loc = {
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
      get hash() {
        return url.hash;
      },
      reload: () => void seen.push('reload ' + url.pathname + url.search + url.hash),
      replace: (to: string) => void seen.push('replace ' + to),
    } as unknown as Location;
    const state = { appBack: true };
    const hist = {
      state,
      replaceState(s: unknown, _t: string, to: string) {
        if (replaceFails) throw new DOMException('denied', 'SecurityError');
        // The entry's state is kept: Back goes on working as before.
        expect(s).toBe(state);
        const next = new URL(to, url);
        url.search = next.search;
        url.hash = next.hash;
        seen.push('address ' + next.pathname + next.search + next.hash);
      },
    } as unknown as History;
    return { loc, hist, seen, url };
  }

  it.each([
    ['/main.html', false, '/main.html?reloaded'],
    ['/main.html?testhook', false, '/main.html?testhook&reloaded'],
    ['/main.html?testhook#x', false, '/main.html?testhook&reloaded#x'],
    ['/main.html?reloaded', true, '/main.html?reloaded'],
    ['/main.html?a=1&reloaded=&b', true, '/main.html?a=1&b&reloaded'],
    ['/main.html?reloadedx', false, '/main.html?reloadedx&reloaded'],
  ])('%s: loaded afresh %s; the mark is taken off at start, and a reload goes to %s', (address, reloaded, marked) => {
    const p = page('http://h' + address);
    const r = addressReload(p.loc, p.hist);
    expect(r.reloaded).toBe(reloaded);
    expect(p.url.search).not.toMatch(/(\?|&)reloaded(=|&|$)/);
    expect(p.seen).toEqual(reloaded ? ['address ' + p.url.pathname + p.url.search + p.url.hash] : []);
    p.seen.length = 0;
    r.reload();
    expect(p.seen).toEqual(['address ' + marked, 'reload ' + marked]);
  });

  it('where the address cannot be rewritten, navigates to the marked address instead', () => {
    const p = page('http://h/main.html?testhook', true);
    addressReload(p.loc, p.hist).reload();
    expect(p.seen).toEqual(['replace /main.html?testhook&reloaded']);
  });

  it('strips the mark and nothing else', () => {
    expect(withoutMark('?reloaded')).toBe('');
    expect(withoutMark('?testhook&reloaded')).toBe('?testhook');
    expect(withoutMark('?reloaded=1&q=a%20b')).toBe('?q=a%20b');
    expect(withoutMark('')).toBe('');
  });
});

describe('the message for a gone file', () => {
  it('says a newer version did not load, and its Retry loads the page afresh', async () => {
    document.body.innerHTML = '<div id="deckselect"><div class="ui-content"></div></div><button id="beginBtn"></button>';
    const release = pageReload(true);
    const loader = new ContentLoader(catalogue(), 'c.ndjson', { fetch: async () => new Response('', { status: 404 }), failures: memo(), release, yieldNow: async () => {} });
    const gate = new ContentGate(loader, { page: () => document.getElementById('deckselect'), button: () => document.getElementById('beginBtn'), stillWanted: () => true });
    await loader.load();
    gate.whenReady(() => {});
    expect(document.querySelector('#contentStatus p')?.textContent).toBe(NEWER_FAILED_TEXT);
    expect(failureText('gone')).toBe(NEWER_FAILED_TEXT);
    document.querySelector<HTMLButtonElement>('#contentRetry')!.click();
    expect(release.reloads).toBe(1);
    // While the page goes, the line says the cards are coming, and Retry is put away.
    expect(document.querySelector('#contentStatus p')?.textContent).toBe('Loading the cards…');
    expect(document.querySelector<HTMLButtonElement>('#contentRetry')!.hidden).toBe(true);
  });
});
