import { fetchTables } from './app/loadTables';
import { page } from './app/globals';
import { documentReady } from './app/startup';
import { withTestHooks } from './app/testhookGate';

withTestHooks((hooks) => hooks.installTestHook());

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
