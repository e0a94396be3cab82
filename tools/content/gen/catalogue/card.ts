/*
 * Importing this module registers a generator for the Card table, whose rows pair each card number
 * from 0 up to CARD_COUNT - 1 with the kind the layout module gives it.
 */
import type { DenseFile } from '../../../../src/content/content';
import { FIELDS } from '../../../../src/content/content';
import { registerGenerator } from '../registry';
import { CARD_COUNT, cardKind } from './layout';

export const CARD_FILE = 'Card.json';

/**
 * Row c describes card c, which fits the file's start of 0; keep the order.
 */
export function cardRows(): [number, number][] {
  return Array.from({ length: CARD_COUNT }, (_, c) => [c, cardKind(c)]);
}

registerGenerator({
  name: 'card',
  generate() {
    const file: DenseFile = { table: 'Card', fields: FIELDS.Card, start: 0, rows: cardRows() };
    return { [CARD_FILE]: file };
  },
  manifest() {
    return {
      table: 'Card',
      rows: 'cards 0-6589 with their kinds',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/catalogue/card.ts',
      notes: 'Kinds from the CardID sections and the book chapters\' runs of play and cube cards.',
    };
  },
});
