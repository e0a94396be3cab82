/*
 * Checks how the content files are cut into pieces, validated, hashed and handed to Vite. Most
 * tests start from the real content, read once for the whole module, and then drop a table, edit
 * one value or write a copy to a temporary directory. Cuts are judged by their result: the pieces
 * must build the same tables as the whole files. Refusals are judged by their message, taken from
 * checkContent directly and, for some, from a full Vite build that has to reject.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildTables } from '../../src/content/build';
import { nameHash } from '../../src/platform/digest';
import { FIELDS, type NamedFile } from '../../src/content/content';
import { readContentFiles, CONTENT_DIR } from '../../tools/content/lib/files';
import {
  CATALOGUE_TABLES,
  CONTENT_FORMAT,
  ContentBuildError,
  PIECE_CHARS,
  catalogueBlock,
  checkContent,
  contentBuild,
  contentBundle,
  contentLines,
  contentModule,
  splitFile,
} from '../../tools/vite/contentBundle';

/**
 * The cast lets a test pass rows that the NamedFile type would not accept, such as malformed ones.
 */
const f = (name: string, data: unknown): NamedFile => ({ name, data: data as NamedFile['data'] });
/**
 * The text is one JSON value per line: a header, then one NamedFile for each piece. Empty lines
 * are dropped first, because JSON.parse throws on an empty string and a closing newline would
 * produce one.
 */
const parseLines = (text: string) => {
  const [header, ...rest] = text.split('\n').filter((l) => l !== '');
  return { header: JSON.parse(header), pieces: rest.map((l) => JSON.parse(l) as NamedFile) };
};

/**
 * Shared by the tests below, so none may change it in place: they filter or map it into new
 * arrays, and edited() clones the file it alters.
 */
const real = readContentFiles();
/**
 * contentBuild keeps the catalogue tables apart from the text, so the tests of the lines leave
 * them out. The cast widens the list to plain strings, since includes on a list of literals
 * accepts only those literals.
 */
const withoutCatalogue = real.filter((x) => !(CATALOGUE_TABLES as readonly string[]).includes(x.data.table));

describe('content pieces', () => {
  it('build the same tables as the whole files, for every table of the real content', () => {
    const { header, pieces } = parseLines(contentLines(withoutCatalogue));
    expect(header).toEqual({ format: CONTENT_FORMAT, pieces: pieces.length });
    // More pieces than files proves that something was really cut. Without this the next
    // comparison could be between the same whole files.
    expect(pieces.length).toBeGreaterThan(withoutCatalogue.length);
    expect(buildTables(pieces)).toEqual(buildTables(withoutCatalogue));
  });

  it('stay near the target size (a piece is cut only between rows or keys)', () => {
    const { pieces } = parseLines(contentLines(withoutCatalogue));
    // Twice the target leaves room for a row or key list that cannot be divided and so carries a
    // piece past the target. The second argument of expect names the piece when the check fails.
    for (const p of pieces) expect(JSON.stringify(p).length, p.name).toBeLessThan(2 * PIECE_CHARS);
  });

  it('come in build order: a table never follows one built after it', () => {
    // A table that is not in this list maps to -1, which breaks the order unless it comes first. A
    // new table therefore has to be added here at its place in the build.
    const order = ['CardInDeck', 'Card', 'CubeCard', 'PlayCard', 'ConceptCard', 'CubePosition', 'PlayPosition', 'Play', 'Outcome', 'RuleCard'];
    const seen = parseLines(contentLines(withoutCatalogue)).pieces.map((p) => order.indexOf(p.data.table));
    // Pieces of one table share an index, so equal neighbours are fine. The slice is needed
    // because sort works in place: without it the array would be compared with itself.
    expect(seen).toEqual(seen.slice().sort((a, b) => a - b));
  });

  // Each case has its own layout of rows. In the dense one, start 10 and seven entries cover
  // indices 10 to 16, with null holding the places of 11 and 14. A piece cut from the middle needs
  // the right start of its own, or its cards would land on other indices.
  it.each([
    ['dense rows with holes, keeping their indices', f('Card.json', { table: 'Card', fields: FIELDS.Card, start: 10, rows: [[10, 0], null, [12, 1], [13, 2], null, [15, 3], [16, 0]] })],
    ['a map keyed by CardID', f('CubeCard.json', { table: 'CubeCard', rows: { '3': [1, 2], '7': [3], '9': [4, 5, 6], '20': [7] } })],
    ['sparse records keyed by their own CardID', f('ConceptCard.json', { table: 'ConceptCard', fields: FIELDS.ConceptCard, rows: [[2518, 'MWC', -2, -3, 0, 0, 0], [2519, 'TP', -2, -3, 2, 20, 25], [2520, 'MWC', -1, -4, 0, 0, 0]] })],
    ['play lists, each kept whole', f('Play.json', { table: 'Play', fields: FIELDS.Play, rows: { '0': [[0, 0, '13/11 6/5', 0.1, 1], [0, 1, '24/23 13/11', 0.09, 1]], '1': [[1, 0, '8/5 6/5', 0.2, 1]], '5': [[5, 0, '24/13', 0.01, 1]] } })],
    ['a play-branch outcome file', f('Outcome.1.json', { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: { '0': [[50, 14, 1, 50, 13, 1]], '2': [[51, 15, 1, 49, 12, 0], [49, 13, 0, 51, 14, 1]], '3': [[52, 16, 1, 48, 12, 0]] } })],
  ])('cut %s into valid files of the same table', (_what, file) => {
    // A target of 40 characters is far below the length of these files, so a cut is forced, and
    // the next line makes sure that it happened.
    const pieces = splitFile(file, 40);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) expect(p.data.table).toBe(file.data.table);
    expect(buildTables(pieces)).toEqual(buildTables([file]));
  });

  it('leave a small file whole, under its own name', () => {
    const file = f('Deck.json', { table: 'Deck', fields: FIELDS.Deck, start: 0, rows: [['Money', 0, 0]] });
    // With no size given, splitFile uses its default target, which this file does not reach.
    expect(splitFile(file)).toEqual([file]);
  });
});

describe('content check at build time', () => {
  // Selects by table rather than by file name, because one table can be spread over several files,
  // as Play is over Play.opening.json and Play.reply.json.
  const drop = (...tables: string[]) => real.filter((x) => !tables.includes(x.data.table));
  // The end anchors prove that no further table is reported. In the last case Card is dropped
  // first but CardInDeck is named first, so the message keeps an order of its own, not that of the
  // files removed.
  it.each([
    [['Deck'], /lacks the table Deck$/],
    [['DeckSet'], /lacks the table DeckSet$/],
    [['Card', 'CardInDeck'], /lacks the tables CardInDeck, Card$/],
  ])('fails a bundle without %j', (tables, msg) => {
    // One toThrow checks either the class or the message, hence the two calls.
    expect(() => checkContent(drop(...tables))).toThrow(ContentBuildError);
    expect(() => checkContent(drop(...tables))).toThrow(msg);
  });

  it('passes the real content, and a bundle with only the required tables', () => {
    expect(() => checkContent(real)).not.toThrow();
    // These four tables are enough; a bundle that lacks the others still passes.
    expect(() => checkContent(real.filter((x) => ['Deck', 'DeckSet', 'Card', 'CardInDeck'].includes(x.data.table)))).not.toThrow();
  });

  it('fails a malformed row, naming its file', () => {
    // Only the rows are replaced, so the file is still a Card file. Its single row [0] holds one
    // value against the two fields of Card, which gives the counts in the message.
    const bad = real.map((x) => (x.name === 'Card.json' ? f('Card.json', { ...x.data, rows: [[0]] }) : x));
    expect(() => checkContent(bad)).toThrow(/does not build: Card\.json: Card row 0: 1 values for 2 fields/);
  });
});

describe('a value of the wrong kind', () => {
  /**
   * The real content with field `field` of row `row` of file `name` set to `value`: in a dense
   * file the row of that index, in a list of cards that entry, in a keyed file that row of the
   * first key's list.
   */
  function edited(name: string, row: number, field: number, value: unknown): { files: NamedFile[]; key: string } {
    // Set only when the rows are a map. The messages for dense files contain no KEY, so replacing
    // it there changes nothing.
    let key = '';
    const files = real.map((x) => {
      if (x.name !== name) return x;
      // Without the clone the bad value would stay in the shared content and spoil the cases that
      // follow.
      const data = structuredClone(x.data) as { start?: number; rows: Record<string, unknown[][]> | unknown[][] };
      // The row is an index of the table, not a place in the file: in a file with start 10, row 12
      // is rows[2]. With no start, the two are the same.
      if (Array.isArray(data.rows)) data.rows[row - (data.start ?? 0)][field] = value;
      else {
        // Object.keys lists integer-like keys in ascending order, so for such keys this is the
        // lowest one, wherever it stands in the text. It is returned so that the caller can
        // complete the expected message.
        key = Object.keys(data.rows)[0];
        data.rows[key][row][field] = value;
      }
      return f(name, data);
    });
    return { files, key };
  }

  // The bad values are given as JSON text. '"NaN"' parses to a string and null to null, so both
  // fail as no number, while 1e308 is a finite number and fails only by its range.
  it.each([
    ['a play equity', '"NaN"', 'Play.reply.json', 1, 3, 'Play position KEY play 1: PlayEquity "NaN" is not a finite number'],
    ['a play equity', 'null', 'Play.reply.json', 1, 3, 'Play position KEY play 1: PlayEquity null is not a finite number'],
    ['a play equity', '1e308', 'Play.reply.json', 1, 3, 'Play position KEY play 1: PlayEquity 1e+308 lies outside -3 to 3'],
    ['an outcome share', '"NaN"', 'Outcome.1.reply.json', 0, 1, 'Outcome position KEY play 0: GammonW "NaN" is not a finite number'],
    ['an outcome share', 'null', 'Outcome.1.reply.json', 0, 1, 'Outcome position KEY play 0: GammonW null is not a finite number'],
    ['an outcome share', '1e308', 'Outcome.1.reply.json', 0, 1, 'Outcome position KEY play 0: GammonW 1e+308 lies outside 0 to 100'],
    // Row 0 is the centred row of card 510: a Score1 other than 0 makes it a score row, and the answer NaN.
    ['a score', '-1e308', 'CubePosition.bearoff.json', 0, 1, 'CubePosition row 0: Score1 -1e+308 lies outside 0 to 25'],
    ['a cube owner', '2', 'CubePosition.bearoff.json', 0, 3, 'CubePosition row 0: CubeOwner 2 lies outside 0 to 1'],
  ])('%s of %s in %s stops the Vite build, naming the row', async (_what, json, name, row, field, message) => {
    const { files, key } = edited(name, row, field, JSON.parse(json));
    // The key is known only after the edit, so it is filled in here. A string given to toThrow or
    // rejects.toThrow has to occur within the message, which leaves room for text the build may
    // put around it.
    const want = `content does not build: ${name}: ${message.replace('KEY', key)}`;
    expect(() => checkContent(files)).toThrow(want);
    const root = mkdtempSync(join(tmpdir(), 'content-kind-'));
    try {
      const content = join(root, 'content');
      mkdirSync(content);
      for (const x of files) writeFileSync(join(content, x.name), JSON.stringify(x.data));
      // The smallest page that brings the plugin's virtual module into the build.
      writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module">import "virtual:keldrin-content";</script>');
      // configFile false keeps the project's own Vite configuration out, and write false keeps the
      // output off the disk. The await matters: without it, finally would delete the directory
      // while the build was still using it.
      await expect(
        build({ configFile: false, root, logLevel: 'silent', plugins: [contentBundle(content)], build: { outDir: join(root, 'dist'), write: false } }),
      ).rejects.toThrow(want);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);

  // These go through checkContent alone, so the values are plain ones. Of the two bad rolls, 21.5
  // fails as no whole number, while 12 is whole but not in the list, which writes the larger die
  // first and so has 21. The limits belong to the table: a CubeOwner of -1 is allowed in
  // PlayPosition but not in CubePosition.
  it.each([
    ['a double/take equity', 'CubePosition.race.json', 4331, 5, 13, 'CubePosition row 4331: DTEq 13 lies outside -12 to 12'],
    ['a no-double equity', 'CubePosition.race.json', 4331, 4, 'Infinity', 'CubePosition row 4331: NDEq "Infinity" is not a finite number'],
    ['an opponent\'s score', 'CubePosition.race.json', 4331, 2, -1, 'CubePosition row 4331: Score2 -1 lies outside 0 to 25'],
    ['a roll', 'PlayPosition.opening.json', 0, 4, 21.5, 'PlayPosition row 0: Roll 21.5 is not a whole number'],
    ['a roll', 'PlayPosition.opening.json', 0, 4, 12, 'PlayPosition row 0: Roll 12 is none of 21, 31, 41, 51, 61, 32, 42, 52, 62, 43, 53, 63, 54, 64, 65, 11, 22, 33, 44, 55, 66'],
    ['a play position\'s cube owner', 'PlayPosition.opening.json', 0, 3, -2, 'PlayPosition row 0: CubeOwner -2 lies outside -1 to 1'],
    ['a card kind', 'Card.json', 0, 1, 4, 'Card row 0: CardKind 4 lies outside 0 to 3'],
    ['a membership row\'s card', 'CardInDeck.json', 6619, 0, 6590, 'CardInDeck row 6619: CardID 6590 lies outside 0 to 6589'],
    // Favorites holds only the user's own cards.
    ['a membership row\'s deck', 'CardInDeck.json', 0, 1, 30, 'CardInDeck row 0: DeckID 30 lies outside 0 to 29'],
    ['a hint page', 'CardInDeck.json', 0, 2, 31, 'CardInDeck row 0: DeckHintPointer 31 lies outside 0 to 30'],
    ['a play\'s place in its list', 'Play.opening.json', 0, 1, 10, 'Play position KEY play 0: PlaySequence 10 lies outside 0 to 9'],
    ['a concept figure', 'ConceptCard.json', 0, 5, -5, 'ConceptCard card 2518: Dead -5 lies outside 0 to 100'],
    ['an away count', 'ConceptCard.json', 0, 2, 0, 'ConceptCard card 2518: iNeed 0 lies outside -9 to -1'],
    ['a take point\'s cube', 'ConceptCard.json', 100, 4, 3, 'ConceptCard card 2618: Cube 3 is none of 0, 2, 4, 8, 16'],
  ])('in %s (%s row %s field %s: %j) is refused too', (_what, name, row, field, value, message) => {
    const { files, key } = edited(name, row, field, value);
    expect(() => checkContent(files)).toThrow(`content does not build: ${name}: ${message.replace('KEY', key)}`);
  });
});

describe('content build', () => {
  it('names the content file by a hash of its bytes, the same for the same content', () => {
    // Two builds of one directory must agree, so nothing that differs from run to run may enter
    // the name.
    const a = contentBuild(CONTENT_DIR);
    const b = contentBuild(CONTENT_DIR);
    expect(a.fileName).toMatch(/^assets\/content\.[0-9a-f]{16}\.ndjson$/);
    expect(b.fileName).toBe(a.fileName);
    expect(a.catalogue.map((x) => x.data.table)).toEqual(['Deck', 'DeckSet']);
    // The closing quote keeps this from matching DeckSet, so the line speaks for the Deck table
    // alone.
    expect(a.text).not.toContain('"table":"Deck"');
  });

  it('writes the catalogue as a data block no deck name can end', () => {
    const b = contentBuild(CONTENT_DIR);
    // A real build with its catalogue swapped for a deck whose name would close the script element
    // around the block.
    const named = { ...b, catalogue: [f('Deck.json', { table: 'Deck', fields: FIELDS.Deck, start: 0, rows: [['</script><script>alert(1)</script>', 0, 0]] })] };
    const block = catalogueBlock(named);
    // With no "<" at all, neither a closing tag nor a comment can begin inside the block. The
    // parse below must still give the name back, so the escape has to be one that JSON parsing
    // undoes.
    expect(block).not.toContain('<');
    expect(JSON.parse(block)).toEqual(named.catalogue);
    expect(JSON.parse(catalogueBlock(b))).toEqual(b.catalogue);
  });

  it('gives changed content a new name', () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-hash-'));
    try {
      // The edit is made on a copy. Every file is written by JSON.stringify here, as the edited
      // one is later, so formatting cannot be what changes the name.
      for (const x of real) writeFileSync(join(dir, x.name), JSON.stringify(x.data));
      const before = contentBuild(dir).fileName;
      const card = JSON.parse(readFileSync(join(dir, 'RuleCard.json'), 'utf8'));
      // One added space is the whole change, and even that has to give a new name.
      card.rows[0][2] += ' ';
      writeFileSync(join(dir, 'RuleCard.json'), JSON.stringify(card));
      expect(contentBuild(dir).fileName).not.toBe(before);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("agrees with the app's check: the name carries the Web Crypto hash of the file's UTF-8 bytes, and the module says it and their length", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-hash-'));
    try {
      for (const x of real) writeFileSync(join(dir, x.name), JSON.stringify(x.data));
      // Text beyond ASCII, where the text's length and its bytes' part ways.
      const card = JSON.parse(readFileSync(join(dir, 'RuleCard.json'), 'utf8'));
      card.rows[0][2] += ' ½ — é';
      writeFileSync(join(dir, 'RuleCard.json'), JSON.stringify(card));
      for (const b of [contentBuild(CONTENT_DIR), contentBuild(dir)]) {
        // The build's hash and length are compared with ones worked out here from the UTF-8 bytes,
        // using the nameHash found in the app's source. If the two ways of hashing drifted apart,
        // the name would no longer match the content.
        const bytes = new TextEncoder().encode(b.text);
        expect(b.fileName).toBe(`assets/content.${await nameHash(bytes)}.ndjson`);
        const mod = contentModule(b);
        expect(mod).toContain(`export const contentHash = "${b.hash}";`);
        expect(mod).toContain(`export const contentBytes = ${bytes.length};`);
      }
      // In UTF-8 the characters ½ and é take two bytes and the dash three, each for one unit of
      // text length, so the added text alone makes the bytes at least 4 more than the length.
      expect(contentBuild(dir).bytes).toBeGreaterThan(contentBuild(dir).text.length);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops a Vite build whose content lacks the Deck table', async () => {
    const root = mkdtempSync(join(tmpdir(), 'content-build-'));
    try {
      const content = join(root, 'content');
      mkdirSync(content);
      // DeckSet stays in, so the message names a single table. The pattern below has no end
      // anchor, unlike in the direct check, so text after the name does not matter.
      for (const x of real) if (x.data.table !== 'Deck') writeFileSync(join(content, x.name), JSON.stringify(x.data));
      writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module">import "virtual:keldrin-content";</script>');
      await expect(
        build({ configFile: false, root, logLevel: 'silent', plugins: [contentBundle(content)], build: { outDir: join(root, 'dist'), write: false } }),
      ).rejects.toThrow(/lacks the table Deck/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
