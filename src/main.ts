import { fetchTables } from './Flashcard/tables/load';

// Start-up: the content tables are built before anything else runs.
fetchTables().then(
  (t) => {
    (window as unknown as { contentTables: unknown }).contentTables = t;
    document.getElementById('app')!.textContent = `${t.Card.length} cards`;
  },
  (e) => console.error('Content failed to load: ' + String(e)),
);
