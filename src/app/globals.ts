/**
 * The page's globals besides the controller state: whether we run on a phone (the native
 * bridge is present), the board renderer in use, and the content tables once built.
 */
import type { Tables } from '../content/build';
import type { BoardView } from '../board';

export interface PageGlobals {
  isphone: boolean;
  boardView: BoardView | null;
  /** The content tables: the catalogue's from the start, every table once the content is in. */
  tables: Tables | null;
  /** Every table is built; before that only the deck menu's tables are there. */
  contentReady: boolean;
}

export const page: PageGlobals = { isphone: false, boardView: null, tables: null, contentReady: false };

/**
 * The content tables. Before the content is in only the catalogue (Deck, DeckSet) is there;
 * whatever needs the cards waits for the content first (see contentStatus).
 */
export function tables(): Tables {
  if (!page.tables) throw new Error('content tables are not built yet');
  return page.tables;
}

/** The board renderer; start-up makes it before any card is shown. */
export function board(): BoardView {
  if (!page.boardView) throw new Error('the board is not made yet');
  return page.boardView;
}
