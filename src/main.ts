import { contentUrl, contentHash, contentBytes, catalogueId } from 'virtual:keldrin-content';
import { page } from './app/globals';
import { documentReady, afterFirstFrame, revealPage } from './app/startup';
import { yieldToPage } from './app/contentStream';
import { withTestHooks } from './app/testhookGate';
import { ContentLoader, addressReload, catalogueTables, readCatalogue } from './app/contentLoader';
import { bridge } from './platform/bridge';
import { ContentGate, installContentGate, showPageFailure } from './app/contentStatus';
import type { Tables } from './content/build';

withTestHooks((hooks) => hooks.installTestHook());

// The deck menu is built from the catalogue, which comes with the page; the rest of the
// content is asked for at once but read only after the first frame, in slices, while the
// menu already takes taps. All of it runs in turns after the scripts' own: evaluating them is
// work enough for one turn on a slow phone.
void yieldToPage().then(() => {
  let menuTables: Tables | null = null;
  try {
    menuTables = catalogueTables(readCatalogue(document, catalogueId));
  } catch (e) {
    console.error('Content failed to load: ' + (e instanceof Error ? e.message : String(e)));
    showPageFailure(document.getElementById('deckselect'));
    revealPage('all');
    return;
  }
  page.tables = menuTables;
  // A content file the server no longer has is one a newer release replaced, and the page loaded
  // afresh names the new one. A phone's files come with the app: there is no newer page to load.
  const release = bridge.isPhone ? undefined : addressReload();
  const loader = new ContentLoader(menuTables, contentUrl, { hash: contentHash, bytes: contentBytes, release });
  loader.onChange((s) => {
    if (s.status === 'ready') {
      page.tables = s.tables;
      page.contentReady = true;
      performance.mark?.('keldrin:tables-built');
    } else if (s.status === 'failed') {
      console.error('Content failed to load: ' + s.error.message);
    }
  });
  loader.request();
  installContentGate(
    new ContentGate(loader, {
      page: () => document.getElementById('deckselect'),
      button: () => document.getElementById('beginBtn'),
      stillWanted: () => document.getElementById('deckselect')?.classList.contains('ui-page-active') ?? false,
    }),
  );
  // Start-up, and the style pass the browser makes once the page is parsed, in the next turns.
  void yieldToPage().then(() => {
    documentReady();
    afterFirstFrame(() => void loader.load());
  });
});
