import type { DenseFile, Row } from '../../../../src/content/content';
import { FIELDS } from '../../../../src/content/content';
import { registerGenerator } from '../registry';
import {
  START_BOARD,
  OPENING_ROLLS,
  REPLY_ROLLS,
  SCORE_VARIANTS,
  OPENINGS,
  REPLY_BLOCKS,
  positionString,
} from './layout';

/**
 * Play positions 0-3029: the opening rolls (15 rolls at each of the 34 score variants, row 15 g + i)
 * and the opening replies (row 510 + 630 b + 21 o + i: block b, opening o, roll i).
 * The book positions from 3030 on are engine-analysed content and live in their own file.
 */
export function openingPlayPositions(): Row[] {
  const rows: Row[] = [];
  for (const v of SCORE_VARIANTS) {
    for (const roll of OPENING_ROLLS) rows.push([positionString(START_BOARD, roll, v), v.score1, v.score2, 0, roll]);
  }
  for (const { score } of REPLY_BLOCKS) {
    for (const { board } of OPENINGS) {
      for (const roll of REPLY_ROLLS) rows.push([positionString(board, roll, score), score.score1, score.score2, 0, roll]);
    }
  }
  return rows;
}

export const PLAY_POSITION_FILE = 'PlayPosition.opening.json';

registerGenerator({
  name: 'playPosition',
  generate() {
    const file: DenseFile = { table: 'PlayPosition', fields: FIELDS.PlayPosition, start: 0, rows: openingPlayPositions() };
    return { [PLAY_POSITION_FILE]: file };
  },
  manifest() {
    return {
      table: 'PlayPosition',
      rows: '0-3029: opening rolls at 34 score variants (0-509), opening replies at money, DMP, GS and GG (510-3029)',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/positions/playPosition.ts',
      notes: 'Generated from the roll orders, the score-variant rule, the 30 reply boards and the reply blocks\' score fields.',
    };
  },
});
