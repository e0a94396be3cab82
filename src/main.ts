import { fetchTables } from './Flashcard/tables/load';
import { page } from './Flashcard/flashcheck/state';
import { documentReady } from './Flashcard/flashcheck/startup';

// The content tables are built whole before any controller code runs; document ready has
// passed by then, since this module runs after the page is parsed.
fetchTables().then(
  (t) => {
    performance.mark?.('keldrin:tables-built');
    page.tables = t;
    documentReady();
  },
  (e) => console.error('Content failed to load: ' + String(e)),
);
