/**
 * The page's globals besides the controller state: whether we run on a phone (the native
 * bridge is present), the board renderer in use, and the content tables once built.
 */
import type { Tables } from '../content/build';
import type { BoardView } from '../board';

export interface PageGlobals {
  isphone: boolean;
  boardView: BoardView | null;
  tables: Tables | null;
}

export const page: PageGlobals = { isphone: false, boardView: null, tables: null };

/** The content tables; start-up builds them before any controller code runs. */
export function tables(): Tables {
  if (!page.tables) throw new Error('content tables are not built yet');
  return page.tables;
}

/** The board renderer; start-up makes it before any card is shown. */
export function board(): BoardView {
  if (!page.boardView) throw new Error('the board is not made yet');
  return page.boardView;
}
